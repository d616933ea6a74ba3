import type { DebugLog } from '../ports';

/** Lines for `adb logcat`, the Xcode console or the browser's console; never for the user. */
export class ConsoleDebugLog implements DebugLog {
  log(line: string): void {
    console.debug(line);
  }
}
