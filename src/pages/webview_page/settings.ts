import type { WebViewSettings } from '@/ports';
import type { UserAgentSetting } from '@/utils/device_utils';

/** The web view's settings: fixed, but for the user agent. */
export function buildWebViewSettings(agent: UserAgentSetting): WebViewSettings {
  return {
    userAgent: agent.userAgent,
    applicationNameForUserAgent: agent.applicationNameForUserAgent,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: -1,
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
