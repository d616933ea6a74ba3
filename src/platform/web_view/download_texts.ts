// The texts Android's web view shows in its toasts when the site offers a file.

export const DownloadToastText = {
  downloading: 'در حال بارگیری فایل…',
  /** While the web view shows a saved copy: the system's downloader waits for the connection. */
  offline: 'بارگیری فایل به اتصال اینترنت نیاز دارد و با برقراری اتصال انجام می‌شود',
  lackPermission: 'بدون اجازهٔ دسترسی به حافظه، فایل بارگیری نمی‌شود',
} as const;
