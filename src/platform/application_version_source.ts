import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppVersionSource } from '@/ports';

/**
 * The version name the store shows (not the build number). The web has no native app behind it,
 * so there the version comes from the app config the bundle was built with.
 */
export class ApplicationVersionSource implements AppVersionSource {
  versionName(): Promise<string | null> {
    return Promise.resolve(
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    );
  }
}
