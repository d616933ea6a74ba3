import { EXIT_WINDOW_US } from './timings';

/** Whether a back press at `now` follows the one that showed the exit hint closely enough to leave. */
export function leavesApp(lastPressMs: number | null, nowMs: number): boolean {
  return lastPressMs !== null && (nowMs - lastPressMs) * 1000 <= EXIT_WINDOW_US;
}
