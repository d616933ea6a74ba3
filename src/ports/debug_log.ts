/** The platform's debug log; the user never sees it. */
export interface DebugLog {
  /** News: what the app did, for whoever reads along. */
  log(line: string): void;
  /** Something went otherwise than it should: a failure caught, or a refusal. */
  warn(line: string): void;
}

export type LogLevel = keyof DebugLog;
