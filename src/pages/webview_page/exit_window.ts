import { EXIT_WINDOW_MICROSECONDS } from './timings';

const MICROSECONDS_PER_MS = 1000;

/** Whether a back press at `now` follows the one that showed the exit hint closely enough to leave. */
export function leavesApp(lastPressMs: number | null, nowMs: number): boolean {
  if (lastPressMs === null) return false;
  return (nowMs - lastPressMs) * MICROSECONDS_PER_MS <= EXIT_WINDOW_MICROSECONDS;
}
