// The site screen's waits and windows.

export const EXIT_HINT_DURATION_MS = 2000;
/**
 * A second back press within this window (two seconds exactly included) leaves the app. Counted
 * in microseconds, unlike the rest: press times are milliseconds and are converted to compare.
 */
export const EXIT_WINDOW_MICROSECONDS = 2_000_000;

/** A deep link that arrives before the web view waits in steps of this length, at most so many. */
export const DEEP_LINK_WAIT_MS = 200;
export const DEEP_LINK_MAX_WAITS = 30;

/** After the phone switches light and dark, the page gets this long to follow before it is asked. */
export const THEME_REQUERY_DELAY_MS = 300;

/** Theme reports of a page restyle the bars at most once in this time, about one frame. */
export const THEME_FRAME_MS = 16;

/** This many renderer losses within the window show the connection-error view. */
export const RENDERER_LOSS_LIMIT = 3;
export const RENDERER_LOSS_WINDOW_MS = 60_000;

/** Other apps are opened for the page at most once in this time; the rest are dropped. */
export const EXTERNAL_LAUNCH_INTERVAL_MS = 1000;

/**
 * No share sheet opens within this time after the last one ended. Android reports a sheet as
 * ended the moment it opens, so on Android this is the gap between two sheets a page can open.
 */
export const SHARE_SHEET_GAP_MS = 1000;

/** No download is fetched within this time after the last one's sheet closed, as with sharing. */
export const DOWNLOAD_SHEET_GAP_MS = 1000;

/**
 * After an automatic retry on reconnect, the next waits at least this long, the pause doubling
 * with each retry up to the cap; a page that loads and holds starts it afresh.
 */
export const RECONNECT_FIRST_PAUSE_MS = 2000;
export const RECONNECT_MAX_PAUSE_MS = 60_000;
/** A page counts as loaded for the pauses once it has held on screen this long. */
export const RECONNECT_PAGE_HELD_MS = 1000;

/**
 * A page that loaded online counts as saved once it has held this long without an error: on
 * Android a failed load reports itself as loaded just before its error.
 */
export const ONLINE_LOAD_HELD_MS = 1000;

/** A notice that something needs the connection stays this long; another within it is dropped. */
export const OFFLINE_NOTICE_DURATION_MS = 3500;

/**
 * The longest the page waits for the phone's push token before it hears "unsupported": a push
 * service that cannot be reached never answers on some phones.
 */
export const PUSH_TOKEN_WAIT_MS = 15_000;
