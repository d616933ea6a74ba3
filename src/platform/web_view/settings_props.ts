import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from '@/ports';

const CACHE_MODES = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
} as const;

const OVER_SCROLL_MODES = { 0: 'always', 1: 'content', 2: 'never' } as const;
const MIXED_CONTENT_MODES = { 0: 'always', 1: 'never', 2: 'compatibility' } as const;

function pick<T extends Record<number, string>>(
  table: T,
  key: number,
  fallback: T[keyof T],
): T[keyof T] {
  return (table as Record<number, T[keyof T]>)[key] ?? fallback;
}

/**
 * The settings as react-native-webview's props. Settings the component has no switch for are
 * listed in docs/web_view.md; they keep the platform's defaults.
 */
export function settingsToProps(settings: WebViewSettings): Partial<WebViewProps> {
  return {
    // Absent, not empty: Android takes any text here, even an empty one, over the appended name.
    userAgent: settings.userAgent ?? undefined,
    applicationNameForUserAgent: settings.applicationNameForUserAgent ?? undefined,
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: pick(CACHE_MODES, settings.cacheMode, 'LOAD_DEFAULT'),
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: true,
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    textZoom: settings.textZoom,
    minimumFontSize: settings.minimumFontSize,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: pick(OVER_SCROLL_MODES, settings.overScrollMode, 'never'),
    bounces: settings.overScrollMode !== 2,
    mixedContentMode: pick(MIXED_CONTENT_MODES, settings.mixedContentMode, 'compatibility'),
    fraudulentWebsiteWarningEnabled: settings.safeBrowsingEnabled,
    geolocationEnabled: settings.geolocationEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    sharedCookiesEnabled: true,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    saveFormDataDisabled: !settings.saveFormData,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    androidLayerType: settings.hardwareAcceleration ? 'hardware' : 'software',
    forceDarkOn: settings.forceDark !== 0,
    incognito: settings.incognito,
  };
}
