// The site's web view on iOS: react-native-webview's own refresh control, light or dark.
import { nativeWebViewFor } from './native_web_view_shared';

export const createNativeWebView = nativeWebViewFor({
  os: 'ios',
  props: (indicator) => ({
    pullToRefreshEnabled: indicator.enabled,
    refreshControlLightMode: indicator.light,
  }),
});
