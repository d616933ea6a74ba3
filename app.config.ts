// The config loader compiles this one file, not what it imports: the app's own TypeScript modules
// cannot be imported here, so the values the app also knows are repeated and checked by a test.
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const APP_ID = 'ir.zorvak.app';
const SLUG = 'zorvak';
/** The scheme the development client opens projects by (expo-dev-client's getDefaultScheme). */
const DEV_CLIENT_SCHEME = `exp+${SLUG}`;

/** What the phone shows under the icon. */
export const DISPLAY_NAME = 'زورواک';

/** The site's domain, as in `SiteConfig`. */
export const SITE_DOMAIN = 'zorvak.ir';

// The palette's white and dark surface, and its blue for the icon, as native config takes them.
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#242525';
const ICON_BACKGROUND = '#2196F3';

/** The Android channel the site's notifications arrive on, as the app creates it. */
export const NOTIFICATION_CHANNEL_ID = 'site_news';

/**
 * The Firebase project's Android config, which FCM needs to give the phone a token. It is the
 * site team's to add (docs/site_developers.md); without it the app builds, and its pages hear
 * that push is unsupported on Android.
 */
const GOOGLE_SERVICES_FILE = './google-services.json';

// The site's own domain and every subdomain open in the app, not in the browser.
const SITE_HOSTS = [SITE_DOMAIN, `*.${SITE_DOMAIN}`];

// The link kinds the site hands to other apps: the dialler, messages, mail, maps and browsers.
export const HANDED_OUT_SCHEMES = ['tel', 'sms', 'mailto', 'geo', 'https', 'http'];

// The app's font families (`APP_FONTS`) and their files, each face under a family of its own: the
// two text families are Vazirmatn's files under the app's family names.
export const EMBEDDED_FONTS: Readonly<Record<string, string>> = {
  IRANYekanX: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  'IRANYekanX-Bold': 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
  material:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

/**
 * Which build the native projects are made for: `development` (APP_VARIANT=development, the EAS
 * development profile) carries the development client, its `exp+zorvak` scheme and its
 * local-network text; every other build is what the stores get, without them.
 */
export type AppVariant = 'development' | 'production';

export function variantFromEnv(env: Readonly<Record<string, string | undefined>>): AppVariant {
  return env.APP_VARIANT === 'development' ? 'development' : 'production';
}

// Each text says in Persian when the app asks and what for, as Apple's review asks, and there is one
// for each thing some path of the app reaches, no more (docs/native_projects.md, "Usage texts"):
// the camera and the microphone for a page of the site that takes a photo or records (WebKit's
// file picker and getUserMedia), the location while in use for its nearby search (the page's
// geolocation, answered through expo-location's when-in-use request), adding to the photo library
// for the share sheet's "Save Image" on a file downloaded from the site (iOS stops an app that
// lacks the text there).
export const UsageText = {
  camera:
    'وقتی در صفحه‌ای از زورواک عکس می‌گیرید یا فیلم ضبط می‌کنید، زورواک به دوربین دسترسی می‌خواهد.',
  microphone:
    'وقتی در صفحه‌ای از زورواک صدا یا فیلم ضبط می‌کنید، زورواک به میکروفون دسترسی می‌خواهد.',
  location:
    'وقتی صفحه‌ای از زورواک کسب‌وکارهای نزدیک شما را جست‌وجو می‌کند، زورواک به موقعیت مکانی‌تان دسترسی می‌خواهد.',
  photoLibraryAdd:
    'وقتی عکس یا فیلمی را که از زورواک دریافت کرده‌اید در گالری ذخیره می‌کنید، زورواک برای افزودن آن به عکس‌هایتان دسترسی می‌خواهد.',
  localNetwork:
    'نسخهٔ برنامه‌نویسی زورواک برای یافتن و وصل شدن به رایانهٔ برنامه‌نویس در همین شبکه به شبکهٔ محلی دسترسی می‌خواهد.',
} as const;

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). Its required-reason APIs are those that the
 * linked native code calls where no manifest of the library's own declares them, and React Native
 * core's, which React Native's pod install also adds (docs/native_projects.md, "Privacy"):
 * user defaults for the app's own values (@react-native-cookies/cookies' `synchronize`, React
 * Native) and for an App Group's (expo-sharing's shares received from an extension); file
 * timestamps of files in the app's or its App Group's container (expo-sharing's stale shares,
 * expo-modules-core's log file size, React Native); the boot time for intervals inside the app
 * (React Native). The app itself collects nothing and tracks no one; what the site collects in
 * its pages is answered in the stores' forms.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1', '1C8F.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/** The entries only a development build has. */
function developmentOnly(variant: AppVariant) {
  const development = variant === 'development';
  return {
    // expo-dev-client asks for it so that a development build finds the bundler on the network.
    infoPlist: development ? { NSLocalNetworkUsageDescription: UsageText.localNetwork } : {},
    // The app declares no URL scheme of its own: the site's links are https, verified as App Links
    // and universal links (intentFilters, associatedDomains); nothing makes `zorvak://` links,
    // which any other app could claim as well, and the deep-link rule would drop them. A
    // development build has the development client's `exp+zorvak`, which it opens projects by
    // (given here, so Android gets an intent filter of its own for it); Expo Go opens projects by
    // its own `exp://`. plugins/with_url_schemes.js takes out whatever prebuild adds besides.
    scheme: development ? { scheme: DEV_CLIENT_SCHEME } : {},
    schemes: development ? [DEV_CLIENT_SCHEME] : [],
    plugins: development ? ['expo-dev-client'] : ['./plugins/with_store_build.js'],
  };
}

export function buildConfig(variant: AppVariant): ExpoConfig {
  const development = developmentOnly(variant);
  return {
    // The native projects' name; the phone shows DISPLAY_NAME.
    name: 'Zorvak',
    slug: SLUG,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ...development.scheme,
    icon: './assets/icon.png',
    backgroundColor: LIGHT_BACKGROUND,
    android: {
      package: APP_ID,
      // The web view's cookies and storage hold the user's sign-in: no backup takes them along
      // (plugins/with_backup_rules.js keeps them out of device-to-device transfers as well).
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: ICON_BACKGROUND,
      },
      // Every back press goes to the site screen first; a predictive back animation would show the
      // app leaving before the screen has decided whether it may.
      predictiveBackGestureEnabled: false,
      ...(fs.existsSync(path.join(__dirname, GOOGLE_SERVICES_FILE))
        ? { googleServicesFile: GOOGLE_SERVICES_FILE }
        : {}),
      // The template asks to draw over other apps, to read shared storage and to vibrate; the app
      // does none of these (file choosers hand over content URIs, which need no storage permission).
      // expo-network asks for the Wi-Fi state too, which only its IP address lookup reads; the app never
      // uses it.
      // Writing to shared storage is declared for downloads on Android 9 and older only, by
      // plugins/with_download_storage.js, and so is not blocked here.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
        // expo-notifications asks to hear the phone start, to put back notifications scheduled on
        // the phone itself; the app schedules none, its notifications come from the site.
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: SITE_HOSTS.map((host) => ({ scheme: 'https', host })),
        },
      ],
    },
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      associatedDomains: SITE_HOSTS.map((host) => `applinks:${host}`),
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        NSCameraUsageDescription: UsageText.camera,
        NSMicrophoneUsageDescription: UsageText.microphone,
        NSLocationWhenInUseUsageDescription: UsageText.location,
        NSPhotoLibraryAddUsageDescription: UsageText.photoLibraryAdd,
        ...development.infoPlist,
      },
    },
    web: {
      // The page's language: a screen reader reads its texts with a Persian voice.
      lang: 'fa',
      name: DISPLAY_NAME,
      shortName: DISPLAY_NAME,
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-asset',
      [
        'expo-font',
        {
          // Under the app's own family names, so the run-time load finds them there and skips them.
          // iOS names a built-in face by the family written inside its file, not the app's name, so
          // there the faces still load at run time.
          android: {
            fonts: Object.entries(EMBEDDED_FONTS).map(([fontFamily, path]) => ({
              fontFamily,
              fontDefinitions: [{ path, weight: 400 }],
            })),
          },
        },
      ],
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/splash-icon.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: UsageText.location,
          // The app asks for location while in use only, and never for motion or a moment of
          // precise location: expo-location builds its requests' selectors at run time, so its
          // binary names none of them, and its CoreMotion code is left out of the build (`false`
          // motion text). No text is declared for a question the app never asks.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          locationFullAccuracyPermission: false,
        },
      ],
      // Without the contrast scrim the navigation bar shows the colour the app paints under it.
      ['expo-navigation-bar', { enforceContrast: false }],
      [
        'expo-notifications',
        {
          // A white disc on nothing, as Android draws a notification's small icon, in the blue of
          // the app's icon.
          icon: './assets/notification-icon.png',
          color: ICON_BACKGROUND,
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          // A development build is signed for Apple's sandbox push service, every other for
          // production.
          mode: variant === 'development' ? 'development' : 'production',
        },
      ],
      ['./plugins/with_android_queries.js', { viewSchemes: HANDED_OUT_SCHEMES }],
      './plugins/with_ltr_layout.js',
      './plugins/with_download_storage.js',
      // Android's web view offers the message channel and the document-start script to these only.
      [
        './plugins/with_web_view_origins.js',
        { origins: SITE_HOSTS.map((host) => `https://${host}`) },
      ],
      ['./plugins/with_display_name.js', { displayName: DISPLAY_NAME }],
      './plugins/with_backup_rules.js',
      './plugins/with_portrait_only.js',
      './plugins/with_release_signing.js',
      // Before the development client's plugin: a plugin listed earlier changes the native files
      // after those listed later (and after prebuild's own and its automatic ones).
      ['./plugins/with_url_schemes.js', { schemes: development.schemes }],
      ...development.plugins,
    ],
  };
}

export default buildConfig(variantFromEnv(process.env));
