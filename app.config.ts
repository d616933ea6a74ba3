// The config loader compiles this one file, not what it imports: the app's own TypeScript modules
// cannot be imported here, so the values the app also knows are repeated and checked by a test.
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

// The site's own domain and every subdomain open in the app, not in the browser.
const SITE_HOSTS = [SITE_DOMAIN, `*.${SITE_DOMAIN}`];

// The link kinds the site hands to other apps: the dialler, messages, mail, maps and browsers.
export const HANDED_OUT_SCHEMES = ['tel', 'sms', 'mailto', 'geo', 'https', 'http'];

// The app's font families (`APP_FONTS`) and their files: each face under a family of its own.
export const EMBEDDED_FONTS: Readonly<Record<string, string>> = {
  IRANYekanX: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  'IRANYekanX-Bold': 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
  material:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

const UsageText = {
  camera: 'زورواک برای گرفتن عکس و تماس تصویری به دوربین دسترسی می‌خواهد.',
  microphone: 'زورواک برای ضبط صدا و تماس صوتی و تصویری به میکروفون دسترسی می‌خواهد.',
  location: 'زورواک برای نشان دادن کسب‌وکارهای نزدیک شما به موقعیت مکانی‌تان دسترسی می‌خواهد.',
  motion: 'زورواک از حسگر حرکت استفاده نمی‌کند و داده‌ای از آن نمی‌خواند.',
  localNetwork: 'نسخهٔ آزمایشی زورواک برای یافتن رایانهٔ برنامه‌نویس به شبکهٔ محلی دسترسی می‌خواهد.',
} as const;

const config: ExpoConfig = {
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
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: ICON_BACKGROUND,
    },
    // Every back press goes to the site screen first; a predictive back animation would show the
    // app leaving before the screen has decided whether it may.
    predictiveBackGestureEnabled: false,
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
      // expo-dev-client asks for it so that a development build finds the bundler on the network.
      NSLocalNetworkUsageDescription: UsageText.localNetwork,
    },
  },
  web: {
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
    ['./plugins/with_android_queries.js', { viewSchemes: HANDED_OUT_SCHEMES }],
    './plugins/with_ltr_layout.js',
    './plugins/with_download_storage.js',
    // Android's web view offers the message channel and the document-start script to these only.
    [
      './plugins/with_web_view_origins.js',
      { origins: SITE_HOSTS.map((host) => `https://${host}`) },
    ],
    ['./plugins/with_display_name.js', { displayName: DISPLAY_NAME }],
    'expo-dev-client',
  ],
};

export default config;
