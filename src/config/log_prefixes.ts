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
  savedCopyTimes: 'SAVED COPY TIMES ERROR => ',
} as const;

export type LogPrefixText = (typeof LogPrefix)[keyof typeof LogPrefix];
