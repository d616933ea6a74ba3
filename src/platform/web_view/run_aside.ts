import { failureText, type DebugLog } from '../../ports';

/** Runs a handler the web view does not wait for; a failure goes to the debug log. */
export function runAside(log: DebugLog, what: string, work: () => Promise<void> | void): void {
  try {
    const pending = work();
    if (pending) pending.catch((failure: unknown) => log.log(`${what} => ${failureText(failure)}`));
  } catch (failure) {
    log.log(`${what} => ${failureText(failure)}`);
  }
}
