// The texts Android's web view shows in its toasts when the site offers a file.

export const DownloadToastText = {
  downloading: 'در حال بارگیری فایل…',
  lackPermission: 'بدون اجازهٔ دسترسی به حافظه، فایل بارگیری نمی‌شود',
} as const;
