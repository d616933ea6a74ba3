/** The platform's debug log; the user never sees it. */
export interface DebugLog {
  /** News: what the app did, for whoever reads along. */
  log(line: string): void;
  /** Something went otherwise than it should: a failure caught, or a refusal. */
  warn(line: string): void;
}

export type LogLevel = keyof DebugLog;

/**
 * Every debug log line starts with one of these, followed directly by the failure's text. The
 * texts are what people search the phone's log for: they never change.
 */
export const LogPrefix = {
  initialLink: 'INITIAL LINK ERROR => ',
  themeSync: 'THEME SYNC ERROR => ',
  purchaseParse: 'PURCHASE JSON PARSE ERROR => ',
  purchaseUrlRefused: 'PURCHASE URL REFUSED => ',
  settings: 'SETTINGS ERROR => ',
  firstVisitFlag: 'FIRST VISIT FLAG ERROR => ',
  navigationParse: 'NAVIGATION PARSE ERROR => ',
  navigationRule: 'NAVIGATION RULE => ',
  navigation: 'NAVIGATION ERROR => ',
  geolocationPrompt: 'GEOLOCATION PROMPT ERROR => ',
  systemUi: 'SYSTEM UI ERROR => ',
  splashHide: 'SPLASH HIDE ERROR => ',
  cookieFlush: 'COOKIE FLUSH ERROR => ',
  bridgeSenderRefused: 'BRIDGE SENDER REFUSED => ',
  bridgeHandlerFailed: 'BRIDGE HANDLER ERROR => ',
  bridgePermissionFailed: 'BRIDGE PERMISSION ERROR => ',
  cookieFlushSkipped: 'COOKIE FLUSH SKIPPED => ',
  deepLinkDropped: 'DEEP LINK DROPPED => ',
  externalLaunch: 'EXTERNAL LAUNCH ERROR => ',
  pageStopped: 'PAGE STOPPED => ',
  mainFrameRefused: 'MAIN FRAME REFUSED => ',
  launchDropped: 'LAUNCH DROPPED => ',
  pageStart: 'PAGE START ERROR => ',
  rendererLost: 'WEB VIEW LOST => ',
  downloadRefused: 'DOWNLOAD REFUSED => ',
  download: 'DOWNLOAD ERROR => ',
  shareRefused: 'SHARE MESSAGE REFUSED => ',
  shareSheetRefused: 'SHARE SHEET REFUSED => ',
  share: 'SHARE ERROR => ',
  pushRefused: 'PUSH MESSAGE REFUSED => ',
  pushQuestionRefused: 'PUSH QUESTION REFUSED => ',
  push: 'PUSH ERROR => ',
  notificationTapDropped: 'NOTIFICATION TAP DROPPED => ',
  // The screen's handler of one of the web view's events failed; the web view does not wait for
  // these, so nothing else hears of it.
  resourceErrorFailed: 'RESOURCE ERROR => ',
  pageLoadedFailed: 'PAGE LOADED => ',
  progressFailed: 'PROGRESS => ',
  fileDownloadFailed: 'FILE DOWNLOAD => ',
} as const;

export type LogPrefixText = (typeof LogPrefix)[keyof typeof LogPrefix];

/**
 * How much of a value from outside the app (a URL, a sender, what a page passed) goes into a
 * line: enough to know it again, while a page cannot fill the log with one call.
 */
export const LOGGED_VALUE_LIMIT = 200;

/** A value from outside the app, shortened for a log line. */
export function clipForLog(text: string): string {
  return text.slice(0, LOGGED_VALUE_LIMIT);
}

/** The text of a failure, as it goes after a log prefix. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message === '' ? failure.name : String(failure);
  return String(failure);
}
