import { Linking } from 'react-native';

import type { ExternalLauncher } from '@/ports';

/**
 * Hands a URI to the phone, which picks the app for it: the dialler, the mail app, a maps app or
 * the default browser, never a browser inside this app.
 *
 * React Native's native side answers in one of two ways only. Android (`IntentModule.openURL`)
 * starts an ACTION_VIEW intent and resolves, or rejects when `startActivity` throws because no
 * app takes the URI. iOS (`RCTLinkingManager openURL`) resolves when UIApplication opened it and
 * rejects otherwise; only the simulator resolves NO, for "tel:", having no phone app.
 */
export class LinkingExternalLauncher implements ExternalLauncher {
  async openExternal(uri: string): Promise<void> {
    await Linking.openURL(uri);
  }
}
