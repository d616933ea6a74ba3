// The site screen's fixed texts.

export const ErrorViewText = {
  title: 'اتصال برقرار نیست',
  message: 'لطفاً اتصال اینترنت خود را بررسی کنید',
  retry: 'تلاش دوباره',
} as const;

export const EXIT_HINT_TEXT = 'برای خروج دوباره دکمه بازگشت را بزنید';

/** What a screen reader says of the loading view's spinner and of the page's progress line. */
export const LoadingText = {
  spinner: 'در حال بارگذاری',
  progress: 'بارگذاری صفحه',
  /** The progress line's value, after the share done in Persian digits. */
  percentSuffix: ' درصد',
} as const;

/** The saved copy of a page: the error view's offer, and the banner above the copy. */
export const SavedCopyText = {
  /** The error view's second button, before the time of the copy. */
  offerPrefix: 'نمایش نسخهٔ ذخیره‌شده از ',
  /** The banner, before the time of the copy; alone where the copy has no time. */
  bannerTitle: 'نسخهٔ ذخیره‌شده',
  bannerTimePrefix: ' از ',
  bannerOffline: 'اتصال اینترنت برقرار نیست',
  refresh: 'به‌روزرسانی',
} as const;

/** What the screen says where something needs the connection the phone does not have. */
export const OfflineNoticeText = {
  payment: 'پرداخت به اتصال اینترنت نیاز دارد',
  download: 'بارگیری فایل به اتصال اینترنت نیاز دارد',
} as const;

/** The Android channel the site's notifications arrive on, as the phone's settings name it. */
export const NOTIFICATION_CHANNEL_NAME = 'اعلان‌های زورواک';
