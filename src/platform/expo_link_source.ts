import * as Linking from 'expo-linking';

import type { LinkSource, Subscription } from '../ports';

/**
 * Deep links through expo-linking. The phone only routes links it could parse to the app, so the
 * stream never has a failure of its own to report.
 */
export class ExpoLinkSource implements LinkSource {
  async initialLink(): Promise<string | null> {
    const url = await Linking.getInitialURL();
    return url === null || url === '' ? null : url;
  }

  incomingLinks(onLink: (url: string) => void): Subscription {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return { cancel: () => subscription.remove() };
  }
}
