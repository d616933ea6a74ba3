import { Linking } from 'react-native';

import type { LinkSource, Subscription } from '@/ports';

/**
 * Deep links through React Native's Linking. On Android (`IntentModule.getInitialURL`) the first
 * link is the data of the intent that started the activity, or null; later ones arrive as "url"
 * events from the activity's new intents. The phone only routes links it could parse to the app,
 * so the stream never has a failure of its own to report.
 */
export class LinkingLinkSource implements LinkSource {
  async initialLink(): Promise<string | null> {
    const url = await Linking.getInitialURL();
    return url === null || url === undefined || url === '' ? null : url;
  }

  incomingLinks(onLink: (url: string) => void): Subscription {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      onLink(event.url),
    );
    return { cancel: () => subscription.remove() };
  }
}
