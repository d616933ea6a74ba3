import type { WebViewSettings } from '@/ports';
import type { UserAgentSetting } from '@/utils/device_utils';

/** Android's WebSettings cache modes the screen uses: the platform's default, and the cache first. */
export const DEFAULT_CACHE_MODE = -1;
/**
 * Android's LOAD_CACHE_ELSE_NETWORK: whatever the cache holds, however old, else the network;
 * never the cache alone, so a wrong word of being offline still reaches the site.
 */
export const CACHE_FIRST_MODE = 1;

/** The web view's settings: fixed, but for the user agent (and the cache mode, see saved_copy.ts). */
export function buildWebViewSettings(agent: UserAgentSetting): WebViewSettings {
  return {
    userAgent: agent.userAgent,
    applicationNameForUserAgent: agent.applicationNameForUserAgent,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: DEFAULT_CACHE_MODE,
    mediaPlaybackRequiresUserGesture: false,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    minimumFontSize: 1,
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    overScrollMode: 2,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    // Android's compatibility mode: images and media over http still show, scripts do not.
    mixedContentMode: 2,
    safeBrowsingEnabled: false,
    geolocationEnabled: true,
    thirdPartyCookiesEnabled: true,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    saveFormData: true,
    supportMultipleWindows: false,
    hardwareAcceleration: true,
    forceDark: 0,
    incognito: false,
    resourceCustomSchemes: [],
  };
}
