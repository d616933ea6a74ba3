// What every concern of the site screen is given: the phone, the web view slot, the log and the
// redraw. A concern holds no handle of its own: it reads the slot at the time of use, so a retry's
// fresh web view is the one it talks to.
import type { DebugLog, Platform, RefreshController, WebViewController } from '../../ports';

/** The screen's own record of its web view, as the screen holds it at this moment. */
export interface WebViewSlot {
  readonly webViewController: WebViewController | null;
  readonly refreshController: RefreshController | null;
  /** True from the first report of a web view on; never reset. */
  readonly isWebViewReady: boolean;
}

export interface ScreenContext {
  readonly platform: Platform;
  readonly webView: WebViewSlot;
  readonly log: DebugLog;
  /** False once the screen is gone: nothing may show anything on it after that. */
  readonly shown: () => boolean;
  /** Redraws the screen, if it is still shown. */
  readonly redraw: () => void;
}
