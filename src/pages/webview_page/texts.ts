// The site screen's fixed texts, sizes and durations.

export const ErrorViewText = {
  title: 'اتصال برقرار نیست',
  message: 'لطفاً اتصال اینترنت خود را بررسی کنید',
  retry: 'تلاش دوباره',
} as const;

export const EXIT_HINT_TEXT = 'برای خروج دوباره دکمه بازگشت را بزنید';
export const EXIT_HINT_DURATION_MS = 2000;
/** A second back press within this window (two seconds exactly included) leaves the app. */
export const EXIT_WINDOW_US = 2_000_000;

export const DEEP_LINK_WAIT_MS = 200;
export const DEEP_LINK_MAX_WAITS = 30;

export const THEME_REQUERY_DELAY_MS = 300;

/** Theme reports of a page restyle the bars at most once in this time, about one frame. */
export const THEME_FRAME_MS = 16;

/** This many renderer losses within the window show the connection-error view. */
export const RENDERER_LOSS_LIMIT = 3;
export const RENDERER_LOSS_WINDOW_MS = 60_000;
