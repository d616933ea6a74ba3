import { RENDERER_LOSS_LIMIT, RENDERER_LOSS_WINDOW_MS } from './timings';

/** Renderer losses within a sliding window: past a limit a fresh web view is not worth trying. */
export class RendererLosses {
  private times: number[] = [];

  constructor(
    private readonly limit = RENDERER_LOSS_LIMIT,
    private readonly windowMs = RENDERER_LOSS_WINDOW_MS,
  ) {}

  /** Records a loss at `now` (ms); true when it is the limit-th within the window. */
  record(now: number): boolean {
    this.times = this.times.filter((t) => now - t < this.windowMs);
    this.times.push(now);
    return this.times.length >= this.limit;
  }

  clear(): void {
    this.times = [];
  }
}
