/** One line to the platform's debug log; the user never sees it. */
export interface DebugLog {
  log(line: string): void;
}

/** Every debug log line starts with one of these, followed directly by the failure's text. */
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
} as const;

/** The text of a failure, as it goes after a log prefix. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message === '' ? failure.name : String(failure);
  return String(failure);
}
