// The text that follows a debug log line's prefix.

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
