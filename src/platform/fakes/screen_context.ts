// The site screen's members over the shared fakes, for the tests of one concern module without a
// screen: each concern takes the part of it that its own view names.
import type { Platform } from '@/ports';
import type { ScreenContext } from '@/pages/webview_page/screen_context';
import type { FakePlatform, FakeWebViewController } from './index';

/** What the screen hands its concerns, with the ports their views name. */
export type FakeScreenContext = ScreenContext &
  Pick<Platform, 'connectivity' | 'downloads' | 'launcher' | 'systemUi'>;

export function fakeScreenContext(
  platform: FakePlatform,
  controller: FakeWebViewController | null = null,
): FakeScreenContext {
  return {
    webView: { webViewController: controller, refreshController: null, isWebViewReady: true },
    log: platform.log,
    shown: () => true,
    redraw: () => undefined,
    connectivity: platform.connectivity,
    downloads: platform.downloads,
    launcher: platform.launcher,
    systemUi: platform.systemUi,
  };
}
