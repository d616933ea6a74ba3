// What the app needs from its native projects, as rules over the parsed files; each rule returns
// the faults it finds as lines of text.

const SITE_HOSTS = ['zorvak.ir', '*.zorvak.ir'];
const DISPLAY_NAME = 'زورواک';
const HANDED_OUT_SCHEMES = ['tel', 'sms', 'mailto', 'geo', 'http', 'https'];
const FONT_FAMILIES = ['IRANYekanX', 'IRANYekanX-Bold', 'material'];
// The only origins Android's web view may offer the message channel and the document-start
// script to, as the patched react-native-webview reads them from the manifest.
const WEB_VIEW_ORIGINS_NAME = 'com.reactnativecommunity.webview.ALLOWED_ORIGIN_RULES';
export const WEB_VIEW_ORIGINS = SITE_HOSTS.map((host) => `https://${host}`).join(',');

// Internet for the site, and the network state for noticing when the phone is back online;
// camera, microphone and audio routing for the site's pages that take photos or record;
// location for the site's nearby search; writing to shared storage for downloads, on Android 9 and older only (the web
// view asks for it there before it hands a file to DownloadManager). Nothing else: reading
// storage, vibration and drawing over other apps come with the template and with
// expo-file-system, and are removed. Notifications from the site: the Android 13 permission
// (expo-notifications; the phone asks it only on 13 and later); hearing the phone start, which
// expo-notifications wants for notifications scheduled on the phone, is removed.
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The last Android SDK level each permission is asked on, for those not asked on every one. */
export const ANDROID_PERMISSION_LIMITS = { 'android.permission.WRITE_EXTERNAL_STORAGE': '28' };

// The camera and the microphone for a page that takes a photo or records, location while in use
// for its nearby search, adding to the photo library for the share sheet's "Save Image" on a
// download; nothing the app never asks for (always, motion, a moment of precise location). Only a
// development build looks for the bundler on the local network.
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
/** Purpose texts that are not named `…UsageDescription`: expo-location's precise-location one. */
const OTHER_PURPOSE_KEYS = ['NSLocationTemporaryUsageDescriptionDictionary'];
const DEVELOPMENT_USAGE_KEYS = ['NSLocalNetworkUsageDescription'];

/**
 * The URL schemes each build declares besides the site's https links: none in a store build (the
 * app handles no other), in a development build the development client's `exp+<slug>` alone,
 * which it opens projects by.
 */
const URL_SCHEMES = { production: [], development: ['exp+zorvak'] };
const WEB_LINK_SCHEMES = ['https', 'http'];
const DEV_SERVER_SERVICE = '_expo._tcp';
/** Where the web view keeps cookies and storage, under the app's data folder. */
const WEB_VIEW_DATA = 'app_webview/';
const BACKUP_KINDS = ['cloud-backup', 'device-transfer'];
const PORTRAIT = 'UIInterfaceOrientationPortrait';

export const VARIANTS = ['production', 'development'];

const PERSIAN = /[\u0600-\u06FF]/;

const same = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
const list = (values) => `[${[...values].join(', ')}]`;

const MAX_SDK = 'android:maxSdkVersion';
/** A maxSdkVersion that Gradle's manifest merge stops at, since two manifests give different ones. */
export const CONFLICTING_LIMITS = 'conflicting maxSdkVersion';

/**
 * What the phone would be asked for after the manifests merge: the app's own entries and every
 * library's, less those the app marks for removal, each with the last SDK level it is asked on
 * (undefined: every level).
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const entries = (m) => m.manifest['uses-permission'] ?? [];
  const own = new Map(entries(appManifest).map((p) => [p.$['android:name'], p.$]));
  const limits = new Map();
  for (const manifest of [appManifest, ...libraryManifests]) {
    for (const { $: p } of entries(manifest)) {
      const name = p['android:name'];
      if (own.get(name)?.['tools:node'] === 'remove') continue;
      limits.set(name, [...(limits.get(name) ?? []), p[MAX_SDK]]);
    }
  }
  return new Map([...limits].map(([name, given]) => [name, mergedLimit(own.get(name), given)]));
}

/**
 * The merge keeps an attribute that only some manifests give; different values stop it, unless
 * the app's entry replaces them with its own.
 */
function mergedLimit(own, given) {
  const replaced = (own?.['tools:replace'] ?? '').split(',').map((a) => a.trim());
  if (own?.[MAX_SDK] !== undefined && replaced.includes(MAX_SDK)) return own[MAX_SDK];
  const values = new Set(given.filter((limit) => limit !== undefined));
  return values.size > 1 ? CONFLICTING_LIMITS : [...values][0];
}

function describeLimit(limit) {
  if (limit === undefined) return 'on every SDK level';
  if (limit === CONFLICTING_LIMITS) return 'with maxSdkVersion values Gradle cannot merge';
  return `up to SDK ${limit}`;
}

/** The schemes an activity's VIEW filters take. */
function viewSchemes(activity) {
  return (activity?.['intent-filter'] ?? []).flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']).filter((s) => s !== undefined),
  );
}

/** Whether the data-extraction rules keep the web view's folder out of every kind of copy. */
function excludesWebViewData(rules) {
  const root = rules?.['data-extraction-rules'];
  return BACKUP_KINDS.every((kind) =>
    (root?.[kind] ?? []).some((section) =>
      (section.exclude ?? []).some(
        (e) =>
          e.$.domain === 'root' &&
          [WEB_VIEW_DATA, WEB_VIEW_DATA.replace(/\/$/, ''), '.'].includes(e.$.path),
      ),
    ),
  );
}

/** The signing config the release build type names in app/build.gradle. */
export function releaseSigningConfig(appBuildGradle) {
  const release = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(appBuildGradle);
  return /signingConfig\s+signingConfigs\.(\w+)/.exec(release?.[1] ?? '')?.[1];
}

export function checkAndroid({
  manifest,
  libraryManifests = [],
  strings,
  mainApplication,
  backupRules,
  appBuildGradle = '',
  variant = 'production',
}) {
  const faults = [];
  const permissions = mergedPermissions(manifest, libraryManifests);
  if (!same(permissions.keys(), ANDROID_PERMISSIONS)) {
    faults.push(
      `Android permissions are ${list(permissions.keys())}, not ${list(ANDROID_PERMISSIONS)}`,
    );
  }
  for (const [name, limit] of permissions) {
    const wanted = ANDROID_PERMISSION_LIMITS[name];
    if (ANDROID_PERMISSIONS.includes(name) && limit !== wanted) {
      faults.push(`${name} is asked for ${describeLimit(limit)}, not ${describeLimit(wanted)}`);
    }
  }

  const application = manifest.manifest.application?.[0];
  if (application?.$['android:supportsRtl'] !== 'false') {
    faults.push('Android application does not set supportsRtl="false"');
  }
  const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  if (activity?.$['android:windowSoftInputMode'] !== 'adjustResize') {
    faults.push('MainActivity does not set windowSoftInputMode="adjustResize"');
  }
  const appLinks = (activity?.['intent-filter'] ?? []).filter(
    (f) => f.$?.['android:autoVerify'] === 'true',
  );
  const linkHosts = appLinks.flatMap((f) =>
    (f.data ?? []).filter((d) => d.$['android:scheme'] === 'https').map((d) => d.$['android:host']),
  );
  const browsable = appLinks.every((f) =>
    ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) =>
      (f.category ?? []).some((x) => x.$['android:name'] === c),
    ),
  );
  if (!same(linkHosts, SITE_HOSTS) || !browsable) {
    faults.push(`auto-verified https App Links cover ${list(linkHosts)}, not ${list(SITE_HOSTS)}`);
  }

  const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? [])
      .filter((i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );
  const missingQueries = HANDED_OUT_SCHEMES.filter((s) => !queried.includes(s));
  if (missingQueries.length > 0) {
    faults.push(`<queries> lacks VIEW intents for ${list(missingQueries)}`);
  }

  const origins = (application?.['meta-data'] ?? [])
    .filter((m) => m.$['android:name'] === WEB_VIEW_ORIGINS_NAME)
    .map((m) => m.$['android:value']);
  if (origins.length !== 1 || origins[0] !== WEB_VIEW_ORIGINS) {
    faults.push(`the web view's origin rules are ${list(origins)}, not [${WEB_VIEW_ORIGINS}]`);
  }
  if (application?.$['android:allowBackup'] !== 'false') {
    faults.push('Android application does not set allowBackup="false"');
  }
  const rulesName = application?.$['android:dataExtractionRules'];
  if (rulesName === undefined || !excludesWebViewData(backupRules)) {
    faults.push(
      `Android data-extraction rules (${String(rulesName)}) do not keep ${WEB_VIEW_DATA} out of ${list(BACKUP_KINDS)}`,
    );
  }
  const schemes = viewSchemes(activity).filter((scheme) => !WEB_LINK_SCHEMES.includes(scheme));
  if (!same(schemes, URL_SCHEMES[variant])) {
    faults.push(`Android URL schemes are ${list(schemes)}, not ${list(URL_SCHEMES[variant])}`);
  }
  const signing = releaseSigningConfig(appBuildGradle);
  if (signing !== 'release') {
    faults.push(`Android release builds are signed with signingConfigs.${String(signing)}`);
  }

  const appName = (strings.resources.string ?? []).find((s) => s.$.name === 'app_name')?._;
  if (appName !== DISPLAY_NAME) faults.push(`Android app_name is ${String(appName)}`);

  const missingFonts = FONT_FAMILIES.filter(
    (family) => !mainApplication.includes(`addCustomFont(this, "${family}"`),
  );
  if (missingFonts.length > 0)
    faults.push(`Android app lacks the built-in fonts ${list(missingFonts)}`);
  return faults;
}

export function checkIos({
  projectName,
  projectCount,
  infoPlist,
  entitlements,
  variant = 'production',
}) {
  const faults = [];
  if (projectCount !== 1 || !/^[A-Za-z][A-Za-z0-9]*$/.test(projectName)) {
    faults.push(`iOS project is named ${projectName}, not in Latin letters`);
  }
  if (infoPlist.CFBundleDisplayName !== DISPLAY_NAME) {
    faults.push(`iOS display name is ${String(infoPlist.CFBundleDisplayName)}`);
  }
  const usageKeys = Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'));
  const wantedKeys = [
    ...IOS_USAGE_KEYS,
    ...(variant === 'development' ? DEVELOPMENT_USAGE_KEYS : []),
  ];
  if (!same(usageKeys, wantedKeys)) {
    faults.push(`iOS usage texts are ${list(usageKeys)}, not ${list(wantedKeys)}`);
  }
  const otherPurposes = OTHER_PURPOSE_KEYS.filter((k) => k in infoPlist);
  if (otherPurposes.length > 0) {
    faults.push(`iOS has purpose texts for questions the app never asks: ${list(otherPurposes)}`);
  }
  const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const services = (infoPlist.NSBonjourServices ?? []).filter((s) =>
    s.includes(DEV_SERVER_SERVICE),
  );
  if (variant === 'production' && services.length > 0) {
    faults.push(`a store build has the development client's ${list(services)}`);
  }
  if (!same(schemes, URL_SCHEMES[variant])) {
    faults.push(`iOS URL schemes are ${list(schemes)}, not ${list(URL_SCHEMES[variant])}`);
  }
  const orientations = infoPlist.UISupportedInterfaceOrientations ?? [];
  if (!same(orientations, [PORTRAIT]) || infoPlist['UISupportedInterfaceOrientations~ipad']) {
    faults.push(`iOS orientations are ${list(orientations)}, not portrait only`);
  }
  const notPersian = usageKeys.filter((k) => !PERSIAN.test(String(infoPlist[k])));
  if (notPersian.length > 0) faults.push(`iOS usage texts not in Persian: ${list(notPersian)}`);
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  const wanted = SITE_HOSTS.map((h) => `applinks:${h}`);
  if (!same(domains, wanted)) faults.push(`iOS associated domains are ${list(domains)}`);
  return faults;
}

/**
 * The well-known files are made from the app config; they must name what the built projects
 * name: the Android application id, the iOS bundle id and the auto-verified hosts.
 */
export function checkLinkFiles({ targets, applicationId, bundleId, manifestHosts }) {
  const faults = [];
  if (targets.packageName !== applicationId) {
    faults.push(`assetlinks.json names ${targets.packageName}, the app is ${applicationId}`);
  }
  if (targets.bundleId !== bundleId) {
    faults.push(`apple-app-site-association names ${targets.bundleId}, the app is ${bundleId}`);
  }
  if (!same(targets.hosts, manifestHosts)) {
    faults.push(`the link files cover ${list(targets.hosts)}, the app ${list(manifestHosts)}`);
  }
  return faults;
}
