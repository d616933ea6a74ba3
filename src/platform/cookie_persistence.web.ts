import type { DebugLog } from '@/ports';

/** The browser keeps its own cookies. */
export function startCookiePersistence(_log: DebugLog): () => void {
  return () => undefined;
}
