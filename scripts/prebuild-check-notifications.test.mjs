// The notification rules of the prebuild check catch what a broken plugin leaves behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  checkAndroidNotifications,
  checkIosNotifications,
} from './prebuild-check-notifications.mjs';

const meta = (name, attribute, value) => ({ $: { 'android:name': name, [attribute]: value } });
const FCM = 'com.google.firebase.messaging.';
const EXPO = 'expo.modules.notifications.';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The projects as expo-notifications' plugin leaves them with the app's options. */
function android({ channel = 'site_news', color = '#2196F3', densities = DENSITIES } = {}) {
  return {
    manifest: {
      manifest: {
        application: [
          {
            'meta-data': [
              meta(
                `${FCM}default_notification_icon`,
                'android:resource',
                '@drawable/notification_icon',
              ),
              meta(
                `${EXPO}default_notification_icon`,
                'android:resource',
                '@drawable/notification_icon',
              ),
              meta(
                `${FCM}default_notification_color`,
                'android:resource',
                '@color/notification_icon_color',
              ),
              meta(
                `${EXPO}default_notification_color`,
                'android:resource',
                '@color/notification_icon_color',
              ),
              ...(channel === null
                ? []
                : [meta(`${FCM}default_notification_channel_id`, 'android:value', channel)]),
            ],
          },
        ],
      },
    },
    colors: { resources: { color: [{ $: { name: 'notification_icon_color' }, _: color }] } },
    resourceFiles: [
      'values/colors.xml',
      ...densities.map((d) => `drawable-${d}/notification_icon.png`),
    ],
  };
}

describe('Android notification resources', () => {
  it('pass projects that have the channel, the icon and its colour', () => {
    assert.deepEqual(checkAndroidNotifications(android()), []);
    assert.deepEqual(checkAndroidNotifications(android({ color: '#2196f3' })), []);
  });

  for (const [what, files, fault] of [
    ['no default channel', android({ channel: null }), /default_notification_channel_id is \[\]/],
    ['another channel', android({ channel: 'miscellaneous' }), /not site_news/],
    ['the icon missing for a density', android({ densities: ['mdpi'] }), /missing for \[hdpi/],
    ["another colour than the icon's", android({ color: '#FFFFFF' }), /#FFFFFF, not #2196F3/],
    ['no colour at all', { ...android(), colors: { resources: {} } }, /undefined, not #2196F3/],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkAndroidNotifications(files);
      assert.equal(faults.length, 1, faults.join('; '));
      assert.match(faults[0], fault);
    });
  }

  it('find an icon the manifest no longer names', () => {
    const files = android();
    files.manifest.manifest.application[0]['meta-data'].splice(0, 2);
    assert.equal(checkAndroidNotifications(files).length, 2);
  });
});

describe('the iOS push entitlement', () => {
  for (const [variant, environment] of [
    ['development', 'development'],
    ['production', 'production'],
  ]) {
    it(`is ${environment} in a ${variant} build, and nothing else`, () => {
      assert.deepEqual(
        checkIosNotifications({ entitlements: { 'aps-environment': environment }, variant }),
        [],
      );
      const other = environment === 'development' ? 'production' : 'development';
      assert.match(
        checkIosNotifications({ entitlements: { 'aps-environment': other }, variant }).join(),
        new RegExp(`${other}, not ${environment}`),
      );
      assert.equal(checkIosNotifications({ entitlements: {}, variant }).length, 1);
    });
  }
});
