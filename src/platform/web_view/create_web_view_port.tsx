import DeviceInfo from 'react-native-device-info';

import type { DebugLog, RefreshOptions, WebViewPort } from '../../ports';
import { createNativeWebView } from './native_web_view';
import { RefreshStore } from './refresh_store';

/** The phone's web view. The default user agent is the web view's own, not the app's. */
export function createWebViewPort(log: DebugLog): WebViewPort {
  let debugging = true;
  return {
    View: createNativeWebView({ log, debuggingEnabled: () => debugging }),
    defaultUserAgent: () => DeviceInfo.getUserAgent(),
    setContentsDebugging: (on: boolean) => {
      debugging = on;
      return Promise.resolve();
    },
    createRefreshController: (options: RefreshOptions) => new RefreshStore(options),
  };
}
