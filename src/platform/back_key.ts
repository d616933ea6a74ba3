import { BackHandler, Platform } from 'react-native';

/**
 * Sends every press of Android's back key (or back gesture) to `handler` and tells the toolkit it
 * was handled, so its own back navigation never runs. iOS and the web have no back key; there
 * nothing is subscribed. Returns the unsubscribe.
 */
export function subscribeBackKey(handler: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
