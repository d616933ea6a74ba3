import type { AndroidConfig } from 'expo/config-plugins';

import config from '../../app.config';
import { META_DATA_NAME, declareWebViewOrigins } from '../../plugins/with_web_view_origins';
import { SiteConfig } from '@/config/site_config';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

function manifest(metaData: { name: string; value: string }[] = []): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data': metaData.map(({ name, value }) => ({
            $: { 'android:name': name, 'android:value': value },
          })),
        },
      ],
    },
  };
}

const metaData = (m: AndroidManifest) =>
  m.manifest.application?.[0]?.['meta-data']?.map((item) => item.$);

describe("the web view's origin rules in the Android manifest", () => {
  it("are the site's https origins, from the app's config", () => {
    const entry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_web_view_origins.js',
    );
    expect(entry).toEqual([
      './plugins/with_web_view_origins.js',
      {
        origins: [`https://${SiteConfig.siteDomain}`, `https://*.${SiteConfig.siteDomain}`],
      },
    ]);
  });

  it('go into one meta-data entry, replacing one already there and keeping the others', () => {
    const other = { name: 'expo.modules.updates.ENABLED', value: 'false' };
    const written = declareWebViewOrigins(
      manifest([other, { name: META_DATA_NAME, value: 'https://old.example' }]),
      ['https://zorvak.ir', 'https://*.zorvak.ir'],
    );
    expect(metaData(written)).toEqual([
      { 'android:name': other.name, 'android:value': other.value },
      { 'android:name': META_DATA_NAME, 'android:value': 'https://zorvak.ir,https://*.zorvak.ir' },
    ]);
  });

  it.each([
    ['no origin at all', []],
    ['an http origin', ['https://zorvak.ir', 'http://zorvak.ir']],
    ['the wildcard', ['*']],
    ['every subdomain of a top-level domain', ['https://*.ir']],
    ['an origin with a path', ['https://zorvak.ir/']],
    ['two origins in one', ['https://zorvak.ir,https://foreign.example']],
  ])('refuse %s', (_, origins) => {
    expect(() => declareWebViewOrigins(manifest(), origins)).toThrow(/https origin rules/);
  });
});
