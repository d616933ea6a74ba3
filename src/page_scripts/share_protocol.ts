// The share call as it travels: the page's `navigator.share` stand-in calls the share channel
// with a request id and what to share, and the app answers that id by injection once the
// phone's share sheet has closed.
import type { JsonValue } from '../ports/json';

/** Longest text the app takes for any one member; a share sheet shows far less. */
export const MAX_SHARE_TEXT_LENGTH = 10_000;

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

export interface ShareData {
  readonly title?: string;
  readonly text?: string;
  /** An absolute http(s) URL, resolved by the page against its own address. */
  readonly url?: string;
}

export interface ShareRequest extends ShareData {
  readonly id: number;
}

const MEMBERS = ['title', 'text', 'url'] as const;

function isShareText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SHARE_TEXT_LENGTH;
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The arguments of one share call, `[id, { title?, text?, url? }]` with at least one member,
 * or null for anything else. Never throws.
 */
export function decodeShareCall(args: readonly JsonValue[]): ShareRequest | null {
  if (args.length !== 2) return null;
  const [id, data] = args;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const keys = Object.keys(data);
  if (keys.length === 0 || !keys.every((key) => (MEMBERS as readonly string[]).includes(key))) {
    return null;
  }
  const { title, text, url } = data;
  if (![title, text, url].every((value) => value === undefined || isShareText(value))) return null;
  if (typeof url === 'string' && !isHttpUrl(url)) return null;
  return {
    id,
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof text === 'string' ? { text } : {}),
    ...(typeof url === 'string' ? { url } : {}),
  };
}
