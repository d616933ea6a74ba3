// Renderer losses: the web view's content process died. A fresh web view at the home page takes its
// place, unless that keeps happening; then the connection-error view offers the retry instead.
import { LogPrefix } from '@/config/log_prefixes';
import type { ScreenContext } from './screen_context';
import { RENDERER_LOSS_LIMIT, RENDERER_LOSS_WINDOW_MS } from './timings';

/** The debug line for the renderer loss that gives up on fresh web views. */
const RENDERER_LOSSES_LINE =
  `${LogPrefix.rendererLost}${RENDERER_LOSS_LIMIT} renderer losses within ` +
  `${RENDERER_LOSS_WINDOW_MS / 1000} s; the connection-error view instead of another`;

/** What the renderer losses use of the screen. */
export type RendererLossScreen = Pick<ScreenContext, 'log' | 'shown'>;

/**
 * Renderer losses within a sliding window: past a limit a fresh web view is not worth trying. The
 * count stays until the user retries or the losses age out of the window, so a retry on reconnect
 * gives a page that keeps crashing one fresh web view, not a fresh allowance.
 */
export class RendererLosses {
  private times: number[] = [];

  constructor(
    private readonly screen: RendererLossScreen,
    private readonly limit = RENDERER_LOSS_LIMIT,
    private readonly windowMs = RENDERER_LOSS_WINDOW_MS,
  ) {}

  /**
   * Records a loss at `now` (ms); true where it is the limit-th within the window while the screen
   * is shown, so the error view is to come up instead of a fresh web view.
   */
  givesUp(now: number): boolean {
    this.times = this.times.filter((t) => now - t < this.windowMs);
    this.times.push(now);
    if (this.times.length < this.limit || !this.screen.shown()) return false;
    this.screen.log.warn(RENDERER_LOSSES_LINE);
    return true;
  }

  /** The user's own retry: a fresh allowance. */
  clear(): void {
    this.times = [];
  }
}
