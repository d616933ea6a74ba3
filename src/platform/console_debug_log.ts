import { LogBox } from 'react-native';

import { type DebugLog } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';

/**
 * Lines for `adb logcat` (tag ReactNativeJS: news at D, warnings at W), the Xcode console or the
 * browser's console; never for the user. Release builds write them as well.
 *
 * A development build would also put every warning on the screen as LogBox's notification over
 * the bottom of the site. Most of the app's warnings are the site's or a frame's doing (refusals,
 * a page that changed under a query), and the screen must look as it does for the user, so they
 * are kept off the screen; the console still shows them as warnings.
 */
export class ConsoleDebugLog implements DebugLog {
  constructor() {
    LogBox.ignoreLogs(Object.values(LogPrefix));
  }

  log(line: string): void {
    console.debug(line);
  }

  warn(line: string): void {
    console.warn(line);
  }
}
