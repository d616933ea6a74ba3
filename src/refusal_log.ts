// Refusals in the debug log without one line each: a page that floods a channel, or asks for
// launch after launch, costs one line, then one count per interval.
import type { DebugLog } from '@/ports';
import type { LogPrefixText } from '@/config/log_prefixes';

export const REFUSAL_LOG_INTERVAL_MS = 10_000;

export class RefusalLog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private since = 0;

  constructor(
    private readonly log: DebugLog,
    private readonly prefix: LogPrefixText,
  ) {}

  /** Logs the first refusal of an interval in full and counts the rest. */
  refused(line: string): void {
    if (this.timer !== null) {
      this.since += 1;
      return;
    }
    this.log.warn(this.prefix + line);
    this.timer = setTimeout(() => this.flush(), REFUSAL_LOG_INTERVAL_MS);
  }

  /** Writes the count of the interval so far, if any, and ends it. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.since > 0) {
      this.log.warn(`${this.prefix}${this.since} more within ${REFUSAL_LOG_INTERVAL_MS} ms`);
    }
    this.since = 0;
  }
}
