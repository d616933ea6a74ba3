// The web view's cache mode as react-native-webview 14.0.1 takes it on each platform.
//
// Android: `cacheMode` goes to WebSettings.setCacheMode (RNCWebViewManagerImpl.setCacheMode) the
// moment the prop arrives, and the web view reads the setting as each request starts, so a change
// holds for every later request of the page, its reloads and its links, and for none already
// under way. `cacheEnabled` writes the same setting (setCacheEnabled: true is LOAD_DEFAULT), and
// the props of a new view come in no fixed order, so a web view made to take its cache first is
// made in the default mode without a source, and gets its mode and its source in the next update,
// which carries only the props that changed: the mode is set as the update's props are, and the
// source loads after them (loadSource runs from onAfterUpdateTransaction).
//
// iOS: WKWebView has no cache mode; the request of the source has a cache policy, which React
// Native's RCTConvert NSURLRequest takes from the source's `cache` ("force-cache" is
// NSURLRequestReturnCacheDataElseLoad) and which the app's patch of the library carries through
// the new architecture's source (patches/react-native-webview+14.0.1+007+request-cache-policy.patch).
// So only the web view's first request takes it, and, as WebKit does, the sub-resources that
// request's document loads before it has finished; later loads, links and reloads take the
// default. A build without the patch (Expo Go) drops it: the first request is a default one.
import type { WebViewOs } from './library_events';

/** Android's WebSettings.LOAD_DEFAULT and LOAD_CACHE_ELSE_NETWORK. */
const LOAD_DEFAULT = -1;
const LOAD_CACHE_ELSE_NETWORK = 1;

/** A source as react-native-webview takes it: a URL, and on iOS the request's cache policy. */
export interface Source {
  readonly uri: string;
  readonly method?: 'GET';
  readonly cache?: 'force-cache';
}

/** Whether the settings' mode takes the cache first. */
export function takesCacheFirst(cacheMode: number): boolean {
  return cacheMode === LOAD_CACHE_ELSE_NETWORK;
}

/**
 * The source a new web view is made with, or null where it is to come in the next update, once
 * the mode is set (Android, in any mode but the default).
 */
export function firstSource(os: WebViewOs, uri: string, cacheMode: number): Source | null {
  if (os === 'android') return cacheMode === LOAD_DEFAULT ? { uri } : null;
  return takesCacheFirst(cacheMode) ? { uri, cache: 'force-cache' } : { uri };
}

/**
 * A load of the handle: a new source, which both platforms skip for the URL they show, so every
 * other load flips an explicit GET on and off to make the prop differ. It carries no cache policy.
 */
export function nextSource(previous: Source | null, uri: string): Source {
  return previous?.method === undefined ? { uri, method: 'GET' } : { uri };
}
