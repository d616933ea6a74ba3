import CookieManager from '@react-native-cookies/cookies';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { LogPrefix, failureText, type DebugLog } from '../ports';

/**
 * Android's web view writes its cookies to disk only now and then, so a sign-in right before the
 * app is killed would be lost: they are written out whenever the app leaves the foreground.
 * iOS keeps its web view cookies itself.
 */
export function startCookiePersistence(log: DebugLog): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status !== 'background' && status !== 'inactive') return;
    CookieManager.flush().catch((failure: unknown) => {
      log.log(LogPrefix.cookieFlush + failureText(failure));
    });
  });
  return () => subscription.remove();
}
