// The prebuild check's rules catch what a broken plugin leaves behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkAndroid, checkIos, mergedPermissions } from './prebuild-check-rules.mjs';

const perm = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });
const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

function android({
  permissions,
  supportsRtl = 'false',
  hosts = ['zorvak.ir', '*.zorvak.ir'],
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
        ).map((p) => perm(`android.permission.${p}`)),
        queries: [{ intent: ['tel', 'sms', 'mailto', 'geo', 'http', 'https'].map(view) }],
        application: [
          {
            $: { 'android:supportsRtl': supportsRtl },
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
          perm('android.permission.WRITE_EXTERNAL_STORAGE'),
        ],
      },
    };
    assert.deepEqual(
      [...mergedPermissions(files.manifest, [library])].filter((p) => !p.includes('LOCATION')),
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.RECORD_AUDIO',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    );
    assert.equal(checkAndroid({ ...files, libraryManifests: [library] }).length, 1);
  });

  for (const [what, files, fault] of [
    ['right-to-left layout left on', android({ supportsRtl: 'true' }), /supportsRtl/],
    ['a subdomain not claimed', android({ hosts: ['zorvak.ir'] }), /App Links/],
    ['a permission missing', android({ permissions: ['INTERNET'] }), /permissions/],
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
