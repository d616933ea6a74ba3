import { Linking } from 'react-native';

import type { ExternalLauncher } from '../ports';

/**
 * Hands a URI to the phone, which picks the app for it: the dialler, the mail app, a maps app or
 * the default browser, never a browser inside this app. A URI that no app takes rejects.
 */
export class LinkingExternalLauncher implements ExternalLauncher {
  async openExternal(uri: string): Promise<boolean> {
    await Linking.openURL(uri);
    return true;
  }
}
