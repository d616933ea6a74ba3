// The prebuild check's rules catch what a broken plugin leaves behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  CONFLICTING_LIMITS,
  checkAndroid,
  checkIos,
  mergedPermissions,
} from './prebuild-check-rules.mjs';

const perm = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// As plugins/with_download_storage.js writes it.
const downloadStorage = (maxSdk = '28') =>
  perm(WRITE, { 'android:maxSdkVersion': maxSdk, 'tools:replace': 'android:maxSdkVersion' });
const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

function android({
  permissions,
  supportsRtl = 'false',
  hosts = ['zorvak.ir', '*.zorvak.ir'],
  origins = ['https://zorvak.ir,https://*.zorvak.ir'],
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
            'RECORD_AUDIO',
          ]
        )
          .map((p) => perm(`android.permission.${p}`))
          .concat(permissions ? [] : [downloadStorage()]),
        queries: [{ intent: ['tel', 'sms', 'mailto', 'geo', 'http', 'https'].map(view) }],
        application: [
          {
            $: { 'android:supportsRtl': supportsRtl },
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
      NSLocalNetworkUsageDescription: text,
      NSLocationAlwaysAndWhenInUseUsageDescription: text,
      NSLocationAlwaysUsageDescription: text,
      NSLocationWhenInUseUsageDescription: text,
      NSMicrophoneUsageDescription: text,
      NSMotionUsageDescription: text,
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
    ['the associated domains gone', ios({ entitlements: {} }), /associated domains/],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkIos(files);
      assert.equal(faults.length, 1);
      assert.match(faults[0], fault);
    });
  }
});
