import { AppState, NativeModules, Platform, type AppStateStatus } from 'react-native';

import { type DebugLog } from '@/ports';
import { failureText } from '@/log_text';
import { LogPrefix } from '@/config/log_prefixes';

// The name @react-native-cookies/cookies registers its Android module under; the package fails an
// invariant at import where that module is missing, as in Expo Go.
const ANDROID_MODULE = 'RNCookieManagerAndroid';

interface CookieWriter {
  flush(): Promise<unknown>;
}

/**
 * Android's web view writes its cookies to disk only now and then (react-native-webview flushes
 * them when a page finishes loading, not on pause), so a sign-in by a script right before the app
 * is killed would be lost: they are written out whenever the app leaves the foreground. iOS keeps
 * its web view cookies itself.
 */
export function startCookiePersistence(log: DebugLog): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  if (NativeModules[ANDROID_MODULE] == null) {
    log.log(`${LogPrefix.cookieFlushSkipped}no ${ANDROID_MODULE} in this app`);
    return () => undefined;
  }
  // Required only once its native module is known to be there: its import would throw otherwise.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const cookies = require('@react-native-cookies/cookies') as CookieWriter;
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status !== 'background' && status !== 'inactive') return;
    cookies.flush().catch((failure: unknown) => {
      log.warn(`${LogPrefix.cookieFlush}${failureText(failure)}`);
    });
  });
  return () => subscription.remove();
}
