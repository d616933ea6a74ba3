// The prebuild check's rules catch what a broken plugin leaves behind.
import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRequire } from 'node:module';

import {
  CONFLICTING_LIMITS,
  checkAndroid,
  checkIos,
  checkLinkFiles,
  mergedPermissions,
  releaseSigningConfig,
} from './prebuild-check-rules.mjs';

const require = createRequire(import.meta.url);
const { signReleaseWithUploadKey } = require('../plugins/with_release_signing.js');
const { dropDevClientEntries } = require('../plugins/with_store_build.js');
const { keepAndroidSchemes, keepIosSchemes } = require('../plugins/with_url_schemes.js');
const { rulesXml } = require('../plugins/with_backup_rules.js');
const { XML } = require('expo/config-plugins');

// The app's build file as prebuild starts it: the one in the template the expo package carries.
const TEMPLATE_GRADLE = execFileSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);
const BACKUP_RULES = await XML.parseXMLAsync(rulesXml());

const perm = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// As plugins/with_download_storage.js writes it.
const downloadStorage = (maxSdk = '28') =>
  perm(WRITE, { 'android:maxSdkVersion': maxSdk, 'tools:replace': 'android:maxSdkVersion' });
const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemeFilter = (schemes) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: schemes.map((scheme) => ({ $: { 'android:scheme': scheme } })),
});

function android({
  permissions,
  supportsRtl = 'false',
  hosts = ['zorvak.ir', '*.zorvak.ir'],
  origins = ['https://zorvak.ir,https://*.zorvak.ir'],
  allowBackup = 'false',
  schemes = [],
} = {}) {
  return {
    manifest: {
      manifest: {
        'uses-permission': (
          permissions ?? [
            'ACCESS_COARSE_LOCATION',
            'ACCESS_FINE_LOCATION',
            'ACCESS_NETWORK_STATE',
            'CAMERA',
            'INTERNET',
            'MODIFY_AUDIO_SETTINGS',
            'POST_NOTIFICATIONS',
            'RECORD_AUDIO',
          ]
        )
          .map((p) => perm(`android.permission.${p}`))
          .concat(permissions ? [] : [downloadStorage()]),
        queries: [{ intent: ['tel', 'sms', 'mailto', 'geo', 'http', 'https'].map(view) }],
        application: [
          {
            $: {
              'android:supportsRtl': supportsRtl,
              'android:allowBackup': allowBackup,
              'android:dataExtractionRules': '@xml/data_extraction_rules',
            },
            'meta-data': origins.map((value) => ({
              $: {
                'android:name': 'com.reactnativecommunity.webview.ALLOWED_ORIGIN_RULES',
                'android:value': value,
              },
            })),
            activity: [
              {
                $: {
                  'android:name': '.MainActivity',
                  'android:windowSoftInputMode': 'adjustResize',
                },
                'intent-filter': [
                  schemeFilter(schemes),
                  {
                    $: { 'android:autoVerify': 'true' },
                    data: hosts.map((h) => ({
                      $: { 'android:scheme': 'https', 'android:host': h },
                    })),
                    category: ['BROWSABLE', 'DEFAULT'].map((c) => ({
                      $: { 'android:name': `android.intent.category.${c}` },
                    })),
                  },
                ],
              },
            ],
          },
        ],
      },
    },
    strings: { resources: { string: [{ $: { name: 'app_name' }, _: 'زورواک' }] } },
    mainApplication: ['IRANYekanX', 'IRANYekanX-Bold', 'material']
      .map((f) => `ReactFontManager.getInstance().addCustomFont(this, "${f}", R.font.x)`)
      .join('\n'),
    backupRules: BACKUP_RULES,
    appBuildGradle: signReleaseWithUploadKey(TEMPLATE_GRADLE),
  };
}

function ios(overrides = {}) {
  const text = 'زورواک دسترسی می‌خواهد.';
  return {
    projectName: 'Zorvak',
    projectCount: 1,
    infoPlist: {
      CFBundleDisplayName: 'زورواک',
      NSCameraUsageDescription: text,
      NSLocationWhenInUseUsageDescription: text,
      NSMicrophoneUsageDescription: text,
      NSPhotoLibraryAddUsageDescription: text,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    },
    entitlements: {
      'com.apple.developer.associated-domains': ['applinks:zorvak.ir', 'applinks:*.zorvak.ir'],
    },
    ...overrides,
  };
}

describe('Android rules', () => {
  it('pass projects that have everything', () => {
    assert.deepEqual(checkAndroid(android()), []);
  });

  it('find a library permission the app did not remove, and skip one it did', () => {
    const files = android();
    files.manifest.manifest['uses-permission'].push(
      perm('android.permission.VIBRATE', { 'tools:node': 'remove' }),
    );
    const library = {
      manifest: {
        'uses-permission': [
          perm('android.permission.VIBRATE'),
          perm('android.permission.READ_EXTERNAL_STORAGE'),
        ],
      },
    };
    assert.deepEqual(
      [...mergedPermissions(files.manifest, [library]).keys()].filter(
        (p) => !p.includes('LOCATION'),
      ),
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        WRITE,
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    );
    assert.equal(checkAndroid({ ...files, libraryManifests: [library] }).length, 1);
  });

  // expo-file-system's manifest asks for storage up to SDK 32, without tools: markers.
  const fileSystem = {
    manifest: { 'uses-permission': [perm(WRITE, { 'android:maxSdkVersion': '32' })] },
  };
  for (const [what, own, libraries, limit] of [
    ["the app's limit where it replaces the libraries'", downloadStorage(), [fileSystem], '28'],
    ["a library's limit where the app gives none", perm(WRITE), [fileSystem], '32'],
    ['no limit where no manifest gives one', perm(WRITE), [], undefined],
    [
      'a conflict where the app does not replace a different limit',
      perm(WRITE, { 'android:maxSdkVersion': '28' }),
      [fileSystem],
      CONFLICTING_LIMITS,
    ],
    [
      'the same limit twice as no conflict',
      perm(WRITE, { 'android:maxSdkVersion': '32' }),
      [fileSystem],
      '32',
    ],
  ]) {
    it(`merge storage limits: ${what}`, () => {
      const app = { manifest: { 'uses-permission': [own] } };
      assert.equal(mergedPermissions(app, libraries).get(WRITE), limit);
    });
  }

  for (const [what, entry, fault] of [
    ['blocked everywhere', perm(WRITE, { 'tools:node': 'remove' }), /permissions are/],
    ['left at the template limit', downloadStorage('32'), /up to SDK 32, not up to SDK 28/],
    ['asked on every version', perm(WRITE), /on every SDK level, not up to SDK 28/],
  ]) {
    it(`find storage for downloads ${what}`, () => {
      const files = android();
      const entries = files.manifest.manifest['uses-permission'];
      entries.splice(entries.length - 1, 1, entry);
      const faults = checkAndroid(files);
      assert.equal(faults.length, 1);
      assert.match(faults[0], fault);
    });
  }

  for (const [what, files, fault] of [
    ['right-to-left layout left on', android({ supportsRtl: 'true' }), /supportsRtl/],
    ['a subdomain not claimed', android({ hosts: ['zorvak.ir'] }), /App Links/],
    ['a permission missing', android({ permissions: ['INTERNET'] }), /permissions/],
    ["the web view's origin rules missing", android({ origins: [] }), /origin rules/],
    [
      "the web view's origin rules opened to http",
      android({ origins: ['https://zorvak.ir,http://zorvak.ir'] }),
      /origin rules/,
    ],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkAndroid(files);
      assert.equal(faults.length, 1);
      assert.match(faults[0], fault);
    });
  }

  const devScheme = ['exp+zorvak'];
  for (const [what, files, variant, fault] of [
    ['backup left on', android({ allowBackup: 'true' }), 'production', /allowBackup/],
    [
      "the development client's scheme in a store build",
      android({ schemes: devScheme }),
      'production',
      /URL schemes are \[exp\+zorvak\], not \[\]/,
    ],
    [
      'a custom scheme the app ignores',
      android({ schemes: ['zorvak'] }),
      'production',
      /URL schemes are \[zorvak\], not \[\]/,
    ],
    [
      "no development client's scheme in a development build",
      android(),
      'development',
      /URL schemes are \[\], not \[exp\+zorvak\]/,
    ],
    [
      'release builds signed with the debug keystore',
      { ...android(), appBuildGradle: TEMPLATE_GRADLE },
      'production',
      /signingConfigs\.debug/,
    ],
    [
      'transfers between phones that copy the web view',
      {
        ...android(),
        backupRules: {
          'data-extraction-rules': {
            'cloud-backup': BACKUP_RULES['data-extraction-rules']['cloud-backup'],
          },
        },
      },
      'production',
      /data-extraction rules/,
    ],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkAndroid({ ...files, variant });
      assert.equal(faults.length, 1, faults.join('; '));
      assert.match(faults[0], fault);
    });
  }

  it('pass a development build with its scheme, and the rules written with no rules file', () => {
    assert.deepEqual(
      checkAndroid({ ...android({ schemes: devScheme }), variant: 'development' }),
      [],
    );
    const faults = checkAndroid({ ...android(), backupRules: undefined });
    assert.match(faults.join(), /data-extraction rules/);
  });

  it('take the release signing from the template and from the plugin that replaces it', () => {
    assert.equal(releaseSigningConfig(TEMPLATE_GRADLE), 'debug');
    const signed = signReleaseWithUploadKey(TEMPLATE_GRADLE);
    assert.equal(releaseSigningConfig(signed), 'release');
    // The debug build type keeps the debug key; a second prebuild changes nothing more.
    assert.match(signed, /debug \{\s*signingConfig signingConfigs\.debug/);
    assert.equal(signReleaseWithUploadKey(signed), signed);
    assert.match(signed, /signingConfigs \{[\s\S]*release \{[\s\S]*ZORVAK_UPLOAD_STORE_FILE/);
    assert.match(signed, /store\.name == 'debug\.keystore'/);
    assert.throws(() => signReleaseWithUploadKey('android {}'), /not where the template has it/);
  });

  it('drop every scheme but the App Links from a store build', () => {
    const files = android({ schemes: ['zorvak', 'exp+zorvak'] });
    const activity = () => files.manifest.manifest.application[0].activity[0];
    keepAndroidSchemes(files.manifest, []);
    assert.deepEqual(
      activity()['intent-filter'].flatMap((f) => f.data.map((d) => d.$['android:scheme'])),
      ['https', 'https'],
    );
    assert.deepEqual(checkAndroid(files), []);
  });

  it('find queries, the name and the fonts missing', () => {
    const files = android();
    files.manifest.manifest.queries = [];
    files.strings.resources.string = [];
    files.mainApplication = '';
    const faults = checkAndroid(files);
    assert.equal(faults.length, 3);
  });
});

describe('iOS rules', () => {
  it('pass projects that have everything', () => {
    assert.deepEqual(checkIos(ios()), []);
  });

  for (const [what, files, fault] of [
    ['a transliterated project name', ios({ projectName: 'zwrwak-1' }), /Latin/],
    [
      'the Persian display name lost',
      ios({ infoPlist: { ...ios().infoPlist, CFBundleDisplayName: 'Zorvak' } }),
      /display name/,
    ],
    [
      'an English usage text',
      ios({ infoPlist: { ...ios().infoPlist, NSCameraUsageDescription: 'Camera' } }),
      /Persian/,
    ],
    [
      'a usage text for a permission not used',
      ios({ infoPlist: { ...ios().infoPlist, NSContactsUsageDescription: 'مخاطبان' } }),
      /usage texts are/,
    ],
    [
      'a text for location always, which the app never asks for',
      ios({ infoPlist: { ...ios().infoPlist, NSLocationAlwaysUsageDescription: 'همیشه' } }),
      /usage texts are/,
    ],
    [
      "expo-location's precise-location text, for a question the app never asks",
      ios({
        infoPlist: {
          ...ios().infoPlist,
          NSLocationTemporaryUsageDescriptionDictionary: { ExpoLocationFullAccuracy: 'دقیق' },
        },
      }),
      /never asks: \[NSLocationTemporaryUsageDescriptionDictionary\]/,
    ],
    ['the associated domains gone', ios({ entitlements: {} }), /associated domains/],
    [
      'the local-network text in a store build',
      ios({ infoPlist: { ...ios().infoPlist, NSLocalNetworkUsageDescription: 'شبکه' } }),
      /usage texts are/,
    ],
    [
      "the development client's scheme in a store build",
      ios({
        infoPlist: {
          ...ios().infoPlist,
          CFBundleURLTypes: [{ CFBundleURLSchemes: ['exp+zorvak'] }],
        },
      }),
      /URL schemes are \[exp\+zorvak\], not \[\]/,
    ],
    [
      'the bundle id prebuild adds as a scheme, which the app ignores',
      ios({
        infoPlist: {
          ...ios().infoPlist,
          CFBundleURLTypes: [{ CFBundleURLSchemes: ['ir.zorvak.app'] }],
        },
      }),
      /URL schemes are \[ir\.zorvak\.app\], not \[\]/,
    ],
    [
      "the dev server's Bonjour service in a store build",
      ios({ infoPlist: { ...ios().infoPlist, NSBonjourServices: ['_expo._tcp'] } }),
      /store build has .*_expo\._tcp/,
    ],
    [
      'upside-down portrait',
      ios({
        infoPlist: {
          ...ios().infoPlist,
          UISupportedInterfaceOrientations: [
            'UIInterfaceOrientationPortrait',
            'UIInterfaceOrientationPortraitUpsideDown',
          ],
        },
      }),
      /portrait only/,
    ],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkIos(files);
      assert.equal(faults.length, 1);
      assert.match(faults[0], fault);
    });
  }
});

describe('iOS development builds', () => {
  const development = (infoPlist) => checkIos({ ...ios({ infoPlist }), variant: 'development' });
  const devPlist = {
    ...ios().infoPlist,
    NSLocalNetworkUsageDescription: 'شبکهٔ محلی',
    NSBonjourServices: ['_expo._tcp'],
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['exp+zorvak'] }],
  };

  it('pass with the local-network text and the scheme, and fail without them', () => {
    assert.deepEqual(development(devPlist), []);
    assert.equal(development(ios().infoPlist).length, 2);
  });

  it("keep the development client's scheme alone, not the bundle id prebuild adds", () => {
    // As prebuild leaves it: Expo's bundle-id scheme, then the development client's.
    const prebuilt = {
      ...structuredClone(devPlist),
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['ir.zorvak.app'] },
        { CFBundleURLSchemes: ['exp+zorvak'] },
      ],
    };
    assert.match(development(prebuilt).join(), /URL schemes are \[ir\.zorvak\.app, exp\+zorvak\]/);
    const plist = keepIosSchemes(prebuilt, ['exp+zorvak']);
    assert.deepEqual(plist.CFBundleURLTypes, [{ CFBundleURLSchemes: ['exp+zorvak'] }]);
    assert.deepEqual(development(plist), []);
  });

  it('lose both once the store build takes the development client out', () => {
    const plist = keepIosSchemes(dropDevClientEntries(structuredClone(devPlist)), []);
    assert.deepEqual(checkIos(ios({ infoPlist: plist })), []);
    assert.equal(plist.CFBundleURLTypes, undefined);
    const kept = dropDevClientEntries({
      ...structuredClone(devPlist),
      NSBonjourServices: ['_expo._tcp.', '_x._tcp'],
    });
    assert.deepEqual(kept.NSBonjourServices, ['_x._tcp']);
  });
});

describe('link files against the built projects', () => {
  const built = {
    applicationId: 'ir.zorvak.app',
    bundleId: 'ir.zorvak.app',
    manifestHosts: ['zorvak.ir', '*.zorvak.ir'],
  };
  const targets = {
    packageName: 'ir.zorvak.app',
    bundleId: 'ir.zorvak.app',
    hosts: ['*.zorvak.ir', 'zorvak.ir'],
  };

  it('pass files that name the app', () => {
    assert.deepEqual(checkLinkFiles({ targets, ...built }), []);
  });

  for (const [what, changed, fault] of [
    ['another package', { applicationId: 'ir.zorvak.other' }, /assetlinks/],
    ['another bundle id', { bundleId: 'ir.zorvak.ios' }, /apple-app-site-association/],
    ['a host the app does not claim', { manifestHosts: ['zorvak.ir'] }, /cover/],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkLinkFiles({ targets, ...built, ...changed });
      assert.equal(faults.length, 1);
      assert.match(faults[0], fault);
    });
  }
});
