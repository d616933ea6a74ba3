// The site screen's fixed texts.

export const ErrorViewText = {
  title: 'اتصال برقرار نیست',
  message: 'لطفاً اتصال اینترنت خود را بررسی کنید',
  retry: 'تلاش دوباره',
} as const;

export const EXIT_HINT_TEXT = 'برای خروج دوباره دکمه بازگشت را بزنید';
