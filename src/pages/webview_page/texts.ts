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

/** The Android channel the site's notifications arrive on, as the phone's settings name it. */
export const NOTIFICATION_CHANNEL_NAME = 'اعلان‌های زورواک';
