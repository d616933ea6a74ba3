import type { DebugLog, RefreshOptions, WebViewPort } from '@/ports';
import { createNativeWebView } from './native_web_view';
import { RefreshStore } from './refresh_store';

/**
 * The phone's web view. react-native-webview appends `applicationNameForUserAgent` to the
 * platform's default agent after one blank on both systems: Android sets
 * `"${WebSettings.getDefaultUserAgent(context)} $applicationName"` unless `userAgent` is given
 * (RNCWebViewManagerImpl.setApplicationNameForUserAgent), iOS sets WKWebView's
 * `applicationNameForUserAgent` to its own value, a blank and the name, and WebKit joins that to
 * its agent with a blank (RNCWebViewImpl.setUpWkWebViewConfig). So the default never has to be
 * read on the JavaScript side.
 */
export function createWebViewPort(log: DebugLog): WebViewPort {
  let debugging = true;
  return {
    View: createNativeWebView({ log, debuggingEnabled: () => debugging }),
    appendsApplicationName: true,
    defaultUserAgent: () =>
      Promise.reject(new Error('the phone web view appends the app name to its own agent')),
    setContentsDebugging: (on: boolean) => {
      debugging = on;
      return Promise.resolve();
    },
    createRefreshController: (options: RefreshOptions) => new RefreshStore(options),
  };
}
