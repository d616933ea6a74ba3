// The events of react-native-webview 14.0 as they reach JavaScript on each platform, read from
// its native sources (RNCWebViewClient.java, RNCWebViewImpl.m) and WebViewShared.tsx. Only the
// fields the wiring reads are required; the test bed builds the same shapes.

export type WebViewOs = 'android' | 'ios';

/** What every event carries: Android's createWebViewEvent, iOS's baseEvent. */
export interface NativeState {
  readonly url: string;
  readonly loading: boolean;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * The navigation question. iOS sets `isTopFrame` (request URL equal to the main document URL),
 * `navigationType` and `mainDocumentURL`. Android's client drops the request's main-frame flag;
 * the app's patch of the library (patches/) adds it as `isTopFrame` on the waiting path.
 */
export interface NavigationQuestion extends NativeState {
  readonly lockIdentifier?: number;
  readonly isTopFrame?: boolean;
  readonly navigationType?: string;
  readonly mainDocumentURL?: string;
}

/** A failed load: Android's WebViewClient code, or iOS's NSURLError code with its domain. */
export interface LoadFailure extends NativeState {
  readonly code: number;
  readonly description: string;
  readonly domain?: string;
}

export interface Progress extends NativeState {
  readonly progress: number;
}

/** A page's postMessage, with the URL or origin the web view names as its sender. */
export interface PostedMessage {
  readonly data: string;
  readonly url: string;
}

export interface Wrapped<T> {
  readonly nativeEvent: T;
}

/** onError: react-native-webview draws its own error view unless the handler prevents it. */
export interface WrappedFailure extends Wrapped<LoadFailure> {
  preventDefault(): void;
}
