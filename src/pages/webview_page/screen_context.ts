// What the site screen hands its concerns. Each concern names the few members it uses in a view of
// its own (its `...Screen` interface, as `ChannelScreen` does for the channels), built from these
// and the one port it talks to, and is given no more. A concern holds no handle of its own: it
// reads the slot at the time of use, so a retry's fresh web view is the one it talks to.
import type { DebugLog, RefreshController, WebViewController } from '@/ports';

/** The screen's own record of its web view, as the screen holds it at this moment. */
export interface WebViewSlot {
  readonly webViewController: WebViewController | null;
  readonly refreshController: RefreshController | null;
  /** True from the first report of a web view on; never reset. */
  readonly isWebViewReady: boolean;
}

/** The members every view is drawn from; a concern's view picks those it uses. */
export interface ScreenContext {
  readonly webView: WebViewSlot;
  readonly log: DebugLog;
  /** False once the screen is gone: nothing may show anything on it after that. */
  readonly shown: () => boolean;
  /** Redraws the screen, if it is still shown. */
  readonly redraw: () => void;
}
