import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import withDownloadStorage, { declareDownloadStorage } from '../../plugins/with_download_storage';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Permission = NonNullable<AndroidManifest['manifest']['uses-permission']>[number];
// Expo's manifest types know no maxSdkVersion, which the plugin writes all the same.
type Attributes = Permission['$'] & Record<string, string | undefined>;

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';

function manifestWith(permissions: Attributes[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map(($) => ({ $ })),
      queries: [],
    },
  };
}

describe('the storage permission for downloads', () => {
  it.each([
    [
      "the template's entry up to Android 12",
      [{ 'android:name': WRITE, 'android:maxSdkVersion': '32' }],
    ],
    ['a blocked entry', [{ 'android:name': WRITE, 'tools:node': 'remove' }]],
    ['no entry', []],
  ] as [string, Attributes[]][])('replaces %s with one up to Android 9', (_, entries) => {
    const reading = { 'android:name': READ, 'tools:node': 'remove' };
    const manifest = declareDownloadStorage(manifestWith([reading, ...entries])).manifest;
    expect(manifest['uses-permission']?.map((p) => p.$)).toEqual([
      reading,
      {
        'android:name': WRITE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    // tools:replace means nothing to Gradle without the namespace on the manifest.
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it.each([WRITE, 'WRITE_EXTERNAL_STORAGE'])('refuses a config that also blocks %s', (name) => {
    const config: ExpoConfig = {
      name: 'app',
      slug: 'app',
      android: { blockedPermissions: [name] },
    };
    expect(() => withDownloadStorage(config, undefined)).toThrow(/blockedPermissions/);
  });
});
