// The events of react-native-webview as they reach JavaScript on each platform. Every field is
// taken by name from the library's own types (lib/WebViewTypes.d.ts), so a field the library
// renames or retypes breaks the type check here. The library's types promise more than its
// native sources send (RNCWebViewClient.java, RNCWebViewImpl.m): only what both platforms
// really send is required, and what one platform alone sends is optional.
import type { NativeSyntheticEvent } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

export type WebViewOs = 'android' | 'ios';

/**
 * What every event carries: Android's createWebViewEvent, iOS's baseEvent. The library's
 * `lockIdentifier` comes with the navigation question alone.
 */
export type NativeState = Readonly<
  Pick<WebViewNativeEvent, 'url' | 'loading' | 'title' | 'canGoBack' | 'canGoForward'>
>;

/**
 * Android's navigation question: the state, and the lock the web view's thread waits on (absent
 * on the library's fallback while JavaScript is being debugged). The client drops the request's
 * main-frame flag; the app's patch of the library (patches/) adds it as iOS names it, so a build
 * without the patch (Expo Go) asks without it.
 */
export type AndroidNavigationQuestion = NativeState &
  Readonly<Partial<Pick<ShouldStartLoadRequest, 'lockIdentifier' | 'isTopFrame'>>>;

/**
 * iOS's navigation question: `isTopFrame` (the request's URL is the main document's),
 * `navigationType` and `mainDocumentURL` from decidePolicyForNavigationAction; the app's patch
 * of the library (patches/) adds the frame that started it, `navigationAction.sourceFrame`, as
 * `sourceFrameOrigin` ('' where WebKit names none) and `isSourceTopFrame`, so a build without
 * the patch (Expo Go) asks without them.
 */
export type IosNavigationQuestion = NativeState &
  Readonly<Pick<ShouldStartLoadRequest, 'isTopFrame' | 'navigationType' | 'mainDocumentURL'>> &
  Readonly<
    Partial<
      Pick<ShouldStartLoadRequest, 'lockIdentifier' | 'sourceFrameOrigin' | 'isSourceTopFrame'>
    >
  >;

export type NavigationQuestion = AndroidNavigationQuestion | IosNavigationQuestion;

/**
 * A failed load: Android's WebViewClient code or SslError, or iOS's NSURLError code with its
 * domain.
 */
export type LoadFailure = NativeState &
  Readonly<Pick<WebViewError, 'code' | 'description'>> &
  Readonly<Partial<Pick<WebViewError, 'domain'>>>;

export type Progress = NativeState & Readonly<Pick<WebViewNativeProgressEvent, 'progress'>>;

/** A page's postMessage, with the URL or origin the web view names as its sender. */
export type PostedMessage = Readonly<Pick<WebViewMessage, 'data' | 'url'>>;

/** React Native's wrapper of a native event, of which the wiring reads the event alone. */
export type Wrapped<T> = Readonly<Pick<NativeSyntheticEvent<T>, 'nativeEvent'>>;

/** onError: react-native-webview draws its own error view unless the handler prevents it. */
export type WrappedFailure = Readonly<
  Pick<NativeSyntheticEvent<LoadFailure>, 'nativeEvent' | 'preventDefault'>
>;
