// What the site's notifications need from the native projects, as rules over the parsed files:
// on Android the default channel FCM files them under, the small icon and its colour that
// expo-notifications' plugin writes; on iOS the push entitlement for the APNs the build is signed
// for. The Android 13 permission (POST_NOTIFICATIONS) is one of ANDROID_PERMISSIONS.

/** As app.config.ts names it and the app creates it (NOTIFICATION_CHANNEL_ID). */
const CHANNEL_ID = 'site_news';
const ICON = '@drawable/notification_icon';
const ICON_FILE = 'notification_icon.png';
const COLOR_NAME = 'notification_icon_color';
/** The blue of the app's icon, from the palette. */
const ICON_COLOR = '#2196F3';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// FCM reads these for what it shows itself (an app in the background), expo-notifications for
// what it shows (an app in the foreground).
const FCM = 'com.google.firebase.messaging.';
const EXPO = 'expo.modules.notifications.';
const WANTED_META_DATA = [
  [`${FCM}default_notification_channel_id`, 'android:value', CHANNEL_ID],
  [`${FCM}default_notification_icon`, 'android:resource', ICON],
  [`${EXPO}default_notification_icon`, 'android:resource', ICON],
  [`${FCM}default_notification_color`, 'android:resource', `@color/${COLOR_NAME}`],
  [`${EXPO}default_notification_color`, 'android:resource', `@color/${COLOR_NAME}`],
];

/** The `aps-environment` each variant is signed for. */
export const APS_ENVIRONMENTS = { development: 'development', production: 'production' };

/**
 * @param {{ manifest: any, colors: any, resourceFiles: readonly string[] }} files the app's
 *   manifest, res/values/colors.xml, and every file under res/ as `folder/name`
 */
export function checkAndroidNotifications({ manifest, colors, resourceFiles }) {
  const faults = [];
  const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  for (const [name, attribute, value] of WANTED_META_DATA) {
    const given = metaData.filter((m) => m.$['android:name'] === name).map((m) => m.$[attribute]);
    if (given.length !== 1 || given[0] !== value) {
      faults.push(`${name} is [${given.join(', ')}], not ${value}`);
    }
  }
  const missing = DENSITIES.filter((d) => !resourceFiles.includes(`drawable-${d}/${ICON_FILE}`));
  if (missing.length > 0) {
    faults.push(`the notification icon is missing for [${missing.join(', ')}]`);
  }
  const color = (colors?.resources?.color ?? []).find((c) => c.$.name === COLOR_NAME)?._;
  if (String(color).toUpperCase() !== ICON_COLOR) {
    faults.push(`the notification colour is ${String(color)}, not ${ICON_COLOR}`);
  }
  return faults;
}

export function checkIosNotifications({ entitlements, variant = 'production' }) {
  const wanted = APS_ENVIRONMENTS[variant];
  const given = entitlements['aps-environment'];
  return given === wanted ? [] : [`the iOS push entitlement is ${String(given)}, not ${wanted}`];
}
