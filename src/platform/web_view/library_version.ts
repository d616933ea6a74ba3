/**
 * The react-native-webview release that the patches in patches/ were made for and that the
 * notes on its native behaviour in this tree were read from. A test compares it with the
 * installed release: a new one means reading these files again, remaking the patches and
 * then moving this.
 */
export const WEB_VIEW_LIBRARY_VERSION = '14.0.1';

/** The library's files whose behaviour the app's notes, patches and event shapes rely on. */
export const NATIVE_SOURCES_TO_REREAD: readonly string[] = [
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
  'android/src/main/AndroidManifest.xml',
  'apple/RNCWebViewModule.mm',
  'apple/RNCWebViewImpl.m',
  'apple/RNCWebView.mm',
  'src/RNCWebViewNativeComponent.ts',
  'src/WebViewShared.tsx',
  'src/NativeRNCWebViewModule.ts',
  'lib/WebViewTypes.d.ts',
];
