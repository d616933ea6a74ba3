import { type DebugLog } from '@/ports';
import { failureText } from '@/log_text';
import type { LogPrefixText } from '@/config/log_prefixes';

/** Runs a handler the web view does not wait for; a failure goes to the debug log. */
export function runAside(
  log: DebugLog,
  prefix: LogPrefixText,
  work: () => Promise<void> | void,
): void {
  try {
    const pending = work();
    if (pending) pending.catch((failure: unknown) => log.warn(prefix + failureText(failure)));
  } catch (failure) {
    log.warn(prefix + failureText(failure));
  }
}
