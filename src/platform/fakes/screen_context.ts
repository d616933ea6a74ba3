// A screen context over the shared fakes, for the tests of one concern module without a screen.
import type { ScreenContext } from '../../pages/webview_page/screen_context';
import type { FakePlatform, FakeWebViewController } from './index';

export function fakeScreenContext(
  platform: FakePlatform,
  controller: FakeWebViewController | null = null,
): ScreenContext {
  return {
    platform,
    webView: { webViewController: controller, refreshController: null, isWebViewReady: true },
    log: platform.log,
    shown: () => true,
    redraw: () => undefined,
  };
}
