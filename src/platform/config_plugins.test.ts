import fs from 'fs';
import path from 'path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig, ExportedConfig } from 'expo/config-plugins';

import pkg from '../../package.json';
import withAndroidQueries from '../../plugins/with_android_queries';
import withBackupRules from '../../plugins/with_backup_rules';
import withDisplayName from '../../plugins/with_display_name';
import withDownloadStorage from '../../plugins/with_download_storage';
import withLtrLayout from '../../plugins/with_ltr_layout';
import withPortraitOnly from '../../plugins/with_portrait_only';
import withReleaseSigning from '../../plugins/with_release_signing';
import withStoreBuild from '../../plugins/with_store_build';
import withUrlSchemes from '../../plugins/with_url_schemes';
import withWebViewOrigins from '../../plugins/with_web_view_origins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Apply = (config: ExpoConfig) => ExportedConfig;
type ManifestMod = (config: object) => Promise<{ modResults: AndroidManifest }>;

const PLUGINS: [string, Apply][] = [
  ['with_android_queries', (c) => withAndroidQueries(c, { viewSchemes: ['tel'] })],
  ['with_backup_rules', (c) => withBackupRules(c, undefined)],
  ['with_display_name', (c) => withDisplayName(c, { displayName: 'نام' })],
  ['with_download_storage', (c) => withDownloadStorage(c, undefined)],
  ['with_ltr_layout', (c) => withLtrLayout(c, undefined)],
  ['with_portrait_only', (c) => withPortraitOnly(c, undefined)],
  ['with_release_signing', (c) => withReleaseSigning(c, undefined)],
  ['with_store_build', (c) => withStoreBuild(c, undefined)],
  ['with_url_schemes', (c) => withUrlSchemes(c, { schemes: [] })],
  ['with_web_view_origins', (c) => withWebViewOrigins(c, { origins: ['https://example.ir'] })],
];

const emptyConfig = (): ExpoConfig => ({ name: 'app', slug: 'app' });

/** Runs the manifest changes a plugin registered, as prebuild would, on `manifest`. */
async function runManifestMod(config: ExportedConfig, manifest: AndroidManifest) {
  const mod = (config.mods?.android as Record<string, ManifestMod> | undefined)?.manifest;
  if (!mod) throw new Error('no manifest mod registered');
  const result = await mod({ ...config, modResults: manifest, modRequest: {} });
  return result.modResults;
}

describe("the app's config plugins", () => {
  it('cover every plugin file', () => {
    const files = fs
      .readdirSync(path.join(__dirname, '../../plugins'))
      .filter((file) => file.startsWith('with_'))
      .map((file) => path.basename(file, '.js'));
    expect(files.sort()).toEqual(PLUGINS.map(([name]) => name).sort());
  });

  it.each(PLUGINS)('%s applies once, under its own name and the app version', (name, apply) => {
    const once = apply(emptyConfig());
    const mods = JSON.stringify(Object.keys(once.mods ?? {}));
    const androidMods = { ...once.mods?.android };
    const iosMods = { ...once.mods?.ios };
    const twice = apply(once);
    expect(twice._internal?.pluginHistory).toEqual({
      [`${pkg.name}/plugins/${name}`]: {
        name: `${pkg.name}/plugins/${name}`,
        version: pkg.version,
      },
    });
    expect(JSON.stringify(Object.keys(twice.mods ?? {}))).toBe(mods);
    expect({ ...twice.mods?.android }).toEqual(androidMods);
    expect({ ...twice.mods?.ios }).toEqual(iosMods);
  });

  describe.each([
    ['with_ltr_layout', 'android:supportsRtl', 'false', withLtrLayout],
    [
      'with_backup_rules',
      'android:dataExtractionRules',
      '@xml/data_extraction_rules',
      withBackupRules,
    ],
  ] as const)('%s', (_, attribute, value, plugin) => {
    let warn: jest.SpyInstance<void, Parameters<typeof console.warn>>;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    it('sets its attribute on the application, without a warning', async () => {
      const manifest: AndroidManifest = {
        manifest: {
          $: { 'xmlns:android': '' },
          queries: [],
          application: [{ $: { 'android:name': '.App' } }],
        },
      };
      const result = await runManifestMod(plugin(emptyConfig(), undefined), manifest);
      expect(result.manifest.application?.[0]?.$).toEqual({
        'android:name': '.App',
        [attribute]: value,
      });
      expect(warn).not.toHaveBeenCalled();
    });

    it('warns through the build warnings when the manifest has no application', async () => {
      const manifest: AndroidManifest = { manifest: { $: { 'xmlns:android': '' }, queries: [] } };
      const result = await runManifestMod(plugin(emptyConfig(), undefined), manifest);
      expect(result.manifest.application).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain(attribute.replace('android:', 'android.'));
    });
  });
});
