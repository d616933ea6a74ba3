import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';

import type { AppVersionSource } from '@/ports';

/**
 * expo-application's native module (ApplicationModule.kt/.swift), whose constants hold the
 * version name from the app's package or bundle. Read here directly, as expo-application's own
 * entry reads it: that entry brings its install-time, referrer and release-type queries along
 * (about 6 kB of the Android bundle) for this one constant.
 */
interface ExpoApplicationModule {
  readonly nativeApplicationVersion?: string | null;
}

/**
 * The version name the store shows (not the build number). The web has no native app behind it,
 * so there the version comes from the app config the bundle was built with.
 */
export class ApplicationVersionSource implements AppVersionSource {
  versionName(): Promise<string | null> {
    const native =
      requireOptionalNativeModule<ExpoApplicationModule>(
        'ExpoApplication',
      )?.nativeApplicationVersion;
    // An empty name counts as none, as expo-application itself answers.
    const name = native === undefined || native === null || native === '' ? null : native;
    return Promise.resolve(name ?? Constants.expoConfig?.version ?? null);
  }
}
