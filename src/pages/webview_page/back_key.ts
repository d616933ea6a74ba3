// The back key or gesture: back through the web view's history first; where there is none, the
// first press shows a hint and a second press within the exit window leaves the app.
import type { MessageBar, SystemUiPort, ThemeName } from '@/ports';
import { EXIT_HINT_TEXT_COLOR, exitHintBackground } from './colors';
import type { ScreenContext, WebViewSlot } from './screen_context';
import { EXIT_HINT_TEXT } from './texts';
import { EXIT_HINT_DURATION_MS, EXIT_WINDOW_MICROSECONDS } from './timings';

const MICROSECONDS_PER_MS = 1000;

/** Whether a back press at `now` follows the one that showed the exit hint closely enough to leave. */
function leavesApp(lastPressMs: number | null, nowMs: number): boolean {
  if (lastPressMs === null) return false;
  return (nowMs - lastPressMs) * MICROSECONDS_PER_MS <= EXIT_WINDOW_MICROSECONDS;
}

/** The bar that asks for a second back press, in the colours of the theme shown. */
function exitHint(theme: ThemeName): MessageBar {
  return {
    text: EXIT_HINT_TEXT,
    textColor: EXIT_HINT_TEXT_COLOR,
    backgroundColor: exitHintBackground(theme),
    align: 'right',
    durationMs: EXIT_HINT_DURATION_MS,
  };
}

/** What the back key uses of the screen. */
export interface BackKeyScreen extends Pick<ScreenContext, 'shown'> {
  readonly webView: Pick<WebViewSlot, 'webViewController'>;
  readonly systemUi: Pick<SystemUiPort, 'showMessageBar'>;
  /** The theme shown at the moment the hint comes up, for its colours. */
  readonly theme: () => ThemeName;
}

export class BackKey {
  /** Milliseconds since the epoch of the last press that showed the exit hint. */
  lastPressTime: number | null = null;

  constructor(private readonly screen: BackKeyScreen) {}

  /** One press: true where it leaves the app. */
  async pressed(): Promise<boolean> {
    const controller = this.screen.webView.webViewController;
    if (controller !== null && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    const now = Date.now();
    if (leavesApp(this.lastPressTime, now)) return true;
    this.lastPressTime = now;
    if (this.screen.shown()) this.screen.systemUi.showMessageBar(exitHint(this.screen.theme()));
    return false;
  }
}
