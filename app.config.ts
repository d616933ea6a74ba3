// The config loader compiles this one file, not what it imports: the app's own TypeScript modules
// cannot be imported here, so the values the app also knows are repeated and checked by a test.
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const APP_ID = 'ir.zorvak.app';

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

// Each text says what the phone's permission is for, as Apple's review asks.
export const UsageText = {
  camera: 'زورواک برای گرفتن عکس و تماس تصویری به دوربین دسترسی می‌خواهد.',
  microphone: 'زورواک برای ضبط صدا و تماس صوتی و تصویری به میکروفون دسترسی می‌خواهد.',
  location: 'زورواک برای نشان دادن کسب‌وکارهای نزدیک شما به موقعیت مکانی‌تان دسترسی می‌خواهد.',
  // expo-location's binary can ask for motion activity, so the upload check wants a text for it;
  // the app would only read it alongside the location, for the same search.
  motion:
    'زورواک داده‌های حرکت را فقط همراه موقعیت مکانی و برای یافتن کسب‌وکارهای نزدیک شما به کار می‌برد.',
  localNetwork:
    'نسخهٔ برنامه‌نویسی زورواک برای یافتن و وصل شدن به رایانهٔ برنامه‌نویس در همین شبکه به شبکهٔ محلی دسترسی می‌خواهد.',
} as const;

/** The entries only a development build has. */
function developmentOnly(variant: AppVariant) {
  const development = variant === 'development';
  return {
    // expo-dev-client asks for it so that a development build finds the bundler on the network.
    infoPlist: development ? { NSLocalNetworkUsageDescription: UsageText.localNetwork } : {},
    // The development client's plugin adds the `exp+zorvak` scheme it opens projects by; prebuild
    // applies it in every build, so a store build takes it back out.
    plugins: development ? ['expo-dev-client'] : ['./plugins/with_store_build.js'],
  };
}

export function buildConfig(variant: AppVariant): ExpoConfig {
  const development = developmentOnly(variant);
  return {
    // The native projects' name; the phone shows DISPLAY_NAME.
    name: 'Zorvak',
    slug: 'zorvak',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'zorvak',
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
      infoPlist: {
        NSCameraUsageDescription: UsageText.camera,
        NSMicrophoneUsageDescription: UsageText.microphone,
        NSLocationWhenInUseUsageDescription: UsageText.location,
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
          // The app only asks while in use, but Apple's upload check wants a text for every location
          // request that expo-location's binary can make.
          locationAlwaysAndWhenInUsePermission: UsageText.location,
          locationAlwaysPermission: UsageText.location,
          motionUsagePermission: UsageText.motion,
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
      ...development.plugins,
    ],
  };
}

export default buildConfig(variantFromEnv(process.env));
