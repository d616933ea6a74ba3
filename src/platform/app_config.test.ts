import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import type { AndroidConfig } from 'expo/config-plugins';

import config, {
  EMBEDDED_FONTS,
  HANDED_OUT_SCHEMES,
  NOTIFICATION_CHANNEL_ID,
  SITE_DOMAIN,
  UsageText,
  buildConfig,
  variantFromEnv,
} from '../../app.config';
import { addViewQueries } from '../../plugins/with_android_queries';
import { NOTIFICATION_CHANNEL } from '@/pages/webview_page/push_permissions';
import { EXTERNAL_PREFIXES, WEB_SCHEMES } from '@/pages/webview_page/navigation_policy';
import { SiteConfig } from '@/config/site_config';
import { APP_FONTS } from '@/fonts';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

function manifestWith(queries?: AndroidManifest['manifest']['queries']): AndroidManifest {
  return {
    manifest: { $: { 'xmlns:android': '' }, ...(queries && { queries }) },
  } as AndroidManifest;
}

function queriedSchemes(manifest: AndroidManifest): (string | undefined)[] {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );
}

describe('the app config', () => {
  it('builds in every face the app loads, under the family it loads it as', () => {
    expect(Object.keys(EMBEDDED_FONTS).sort()).toEqual(Object.keys(APP_FONTS).sort());
  });

  it('claims the domain the app presents, and its subdomains, on both platforms', () => {
    expect(SITE_DOMAIN).toBe(SiteConfig.siteDomain);
    const claimed = config.android?.intentFilters?.[0]?.data;
    expect(claimed).toEqual([
      { scheme: 'https', host: SiteConfig.siteDomain },
      { scheme: 'https', host: `*.${SiteConfig.siteDomain}` },
    ]);
    expect(config.ios?.associatedDomains).toEqual([
      `applinks:${SiteConfig.siteDomain}`,
      `applinks:*.${SiteConfig.siteDomain}`,
    ]);
  });

  it('files notifications that FCM shows by itself under the channel the app creates', () => {
    expect(NOTIFICATION_CHANNEL_ID).toBe(NOTIFICATION_CHANNEL.id);
  });

  it('lets Android see an app for every kind of link the site hands out', () => {
    const handedOut = [...EXTERNAL_PREFIXES.map((p) => p.replace(/:$/, '')), ...WEB_SCHEMES];
    expect([...HANDED_OUT_SCHEMES].sort()).toEqual(handedOut.sort());
  });
});

describe.each(Object.entries(UsageText))('the %s usage text', (_name, text) => {
  it('is Persian words and their punctuation, single-spaced, with no blank at either end', () => {
    expect(text).toBe(text.trim());
    expect(text).not.toMatch(/\s{2}/);
    expect(text).toMatch(/^[\u0600-\u06FF\u200C .،]+$/);
  });

  it('joins the verb prefix and the suffixes with a non-joiner, never with a space', () => {
    // "می خواهد", "صفحه ای", "عکس هایتان", "کرده اید": a space breaks the word on the screen.
    expect(text).not.toMatch(/(^|\s)می(\s|$)/);
    expect(text).not.toMatch(/\s(ها|های|هایتان|ای|اید|تان)(?=[\s،.]|$)/);
    expect(text.replace(/(?<=\p{L})\u200C(?=\p{L})/gu, '')).not.toContain('\u200C');
  });
});

describe('addViewQueries', () => {
  it('adds a VIEW query per scheme to a manifest that has none', () => {
    expect(queriedSchemes(addViewQueries(manifestWith(), ['tel', 'geo']))).toEqual(['tel', 'geo']);
  });

  it('keeps the queries already there and never declares a scheme twice', () => {
    const templateHttps = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const once = addViewQueries(manifestWith([{ intent: [templateHttps] }]), ['https', 'tel']);
    const twice = addViewQueries(once, ['https', 'tel']);
    expect(queriedSchemes(twice)).toEqual(['https', 'tel']);
    expect(twice.manifest.queries?.[0]?.intent?.[0]).toBe(templateHttps);
  });
});

describe('the native project template', () => {
  const root = path.join(__dirname, '../..');
  const readJson = <T>(file: string): T =>
    JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as T;
  const major = (version: string) => version.split('.')[0];

  it("is the one the expo package carries, of the expo package's own SDK", () => {
    // prebuild (here and on EAS) takes node_modules/expo/template.tgz; one release line shipped
    // the next SDK's template there, which made projects of a React Native the app never ran on.
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', 'node_modules/expo/template.tgz', 'package/package.json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    ) as { version: string; dependencies: Record<string, string> };
    const expo = readJson<{ version: string }>('node_modules/expo/package.json');
    const reactNative = readJson<{ version: string }>('node_modules/react-native/package.json');
    expect(major(template.version)).toBe(major(expo.version));
    expect(template.dependencies['react-native']).toBe(reactNative.version);
    const eas = readJson<{ build: { base: Record<string, unknown> } }>('eas.json');
    expect(eas.build.base).not.toHaveProperty('prebuildCommand');
  });

  it('is built on EAS with the Node the project carries', () => {
    const pkg = readJson<{
      devDependencies: Record<string, string>;
      engines: Record<string, string>;
    }>('package.json');
    const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    const eas = readJson<{ build: { base: { node: string } } }>('eas.json');
    expect(pkg.devDependencies.node).toBe(nvmrc);
    expect(pkg.engines.node).toBe(`>=${nvmrc}`);
    expect(eas.build.base.node).toBe(nvmrc);
    expect(process.version).toBe(`v${nvmrc}`);
  });
});

describe('the build variants', () => {
  const pluginNames = (variant: 'development' | 'production') =>
    (buildConfig(variant).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);

  it.each([
    [{}, 'production'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ APP_VARIANT: 'Development' }, 'production'],
    [{ APP_VARIANT: 'development' }, 'development'],
  ])('reads %j as a %s build', (env, variant) => {
    expect(variantFromEnv(env)).toBe(variant);
  });

  it('gives the development client and its local-network text to development builds alone', () => {
    expect(pluginNames('development')).toContain('expo-dev-client');
    expect(pluginNames('production')).not.toContain('expo-dev-client');
    expect(pluginNames('production')).toContain('./plugins/with_store_build.js');
    expect(buildConfig('development').ios?.infoPlist).toHaveProperty(
      'NSLocalNetworkUsageDescription',
    );
    expect(buildConfig('production').ios?.infoPlist).not.toHaveProperty(
      'NSLocalNetworkUsageDescription',
    );
  });

  it('makes EAS development builds, for the simulator and for a phone, development variants', () => {
    type Profile = {
      extends?: string;
      env?: Record<string, string>;
      ios?: { simulator?: boolean };
    };
    const { build } = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../eas.json'), 'utf8'),
    ) as { build: Record<string, Profile> };
    const resolved = (name: string): Profile => {
      const profile = build[name] ?? {};
      const parent = profile.extends ? resolved(profile.extends) : {};
      return {
        ...parent,
        ...profile,
        env: { ...parent.env, ...profile.env },
        ios: { ...parent.ios, ...profile.ios },
      };
    };
    expect(resolved('development').env?.APP_VARIANT).toBe('development');
    expect(resolved('development-device')).toMatchObject({
      env: { APP_VARIANT: 'development' },
      ios: { simulator: false },
    });
    for (const store of ['device', 'production', 'preview']) {
      expect(resolved(store).env?.APP_VARIANT).toBeUndefined();
    }
    expect(resolved('device').ios?.simulator).toBeUndefined();
  });
});
