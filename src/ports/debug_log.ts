/** One line to the platform's debug log; the user never sees it. */
export interface DebugLog {
  log(line: string): void;
}

export const LogPrefix = {
  initialLink: 'INITIAL LINK ERROR => ',
  themeSync: 'THEME SYNC ERROR => ',
  purchaseParse: 'PURCHASE JSON PARSE ERROR => ',
  downloadRefused: 'DOWNLOAD REFUSED => ',
  download: 'DOWNLOAD ERROR => ',
  shareRefused: 'SHARE MESSAGE REFUSED => ',
  share: 'SHARE ERROR => ',
} as const;

/** The text of a failure, as it goes after a log prefix. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message === '' ? failure.name : String(failure);
  return String(failure);
}
