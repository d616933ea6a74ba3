import { BackHandler, Platform } from 'react-native';

import type { BackKeySource, Subscription } from '@/ports';

/**
 * Android's back key (or back gesture) through React Native's BackHandler. A listener that
 * answers true tells the toolkit the press was handled, so its own back navigation never runs.
 * iOS and the web have no back key; there nothing is subscribed.
 */
export class BackHandlerBackKey implements BackKeySource {
  subscribe(onPress: () => void): Subscription {
    if (Platform.OS !== 'android') return { cancel: () => undefined };
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onPress();
      return true;
    });
    return { cancel: () => subscription.remove() };
  }
}
