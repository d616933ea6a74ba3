// Which of react-native-webview's two Android channels delivered a message, told by the
// sender the library names (read in react-native-webview 14.0.1's RNCWebView.java, patched):
//
// - Where the System WebView has WEB_MESSAGE_LISTENER, `WebViewCompat.addWebMessageListener`
//   is registered for the site's https origins alone (the app's patch; every origin, "*", in
//   the unpatched library of Expo Go), and `onPostMessage` passes `sourceOrigin.toString()`:
//   the origin of the frame that posted, "scheme://host[:port]" with nothing after it ("null"
//   for an opaque origin). `isMainFrame` is dropped.
// - Elsewhere `addJavascriptInterface` puts a Java object into every frame, and its
//   `postMessage` passes `mWebView.getUrl()`: the top page's full URL, whichever frame posted.
//   A web view's URL always has a path ("https://zorvak.ir/"), or is no hierarchical URL at
//   all (about:blank, data:), so it is never an origin.
//
// Either way the event's `url` is that sender (RNCWebViewClient.createWebViewEvent).

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i;

/**
 * True for a sender that Android's JavaScript-interface fallback reported: the top page's URL,
 * which says nothing of the frame that posted. Messages on that path must carry the key.
 */
export function isJavascriptInterfaceSender(sender: string): boolean {
  return !ORIGIN.test(sender);
}
