// When each of the site's pages last loaded online, so that the connection-error view can name the
// time of the copy the web view's cache keeps. These times are all the app writes for it: one
// entry a URL, at most SAVED_COPY_TIMES_LIMIT of them, under one key of the preferences store.
// The copies themselves are the web view's own, kept under the site's cache headers.
import { type DebugLog, type PreferencesStore } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { SiteConfig, isSiteHost, type SiteConfigRecord } from '@/config/site_config';
import { failureText } from '@/log_text';

export const SAVED_COPY_TIMES_KEY = 'saved_copy_times';
/** The newest times kept; an older one makes way. About 100 kB at the longest URLs. */
export const SAVED_COPY_TIMES_LIMIT = 50;
/** A longer URL is not kept: a page that long is no page to come back to. */
export const SAVED_COPY_URL_MAX_LENGTH = 2000;

const WEB_SCHEMES = ['https:', 'http:'];

/**
 * The URL as the web view's cache keys it (the fragment never reaches the cache), or null for a
 * page whose time is not kept: not the site's, too long, or the payment path, which the site
 * sends as no-store and nobody opens from a copy.
 */
export function savedCopyKey(url: string, config: SiteConfigRecord = SiteConfig): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.includes(parsed.protocol) || !isSiteHost(parsed.hostname, config)) return null;
  parsed.hash = '';
  const key = parsed.href;
  if (key.length > SAVED_COPY_URL_MAX_LENGTH) return null;
  if (key.startsWith(config.paymentBaseUrl)) return null;
  return key;
}

/**
 * The stored text as times, oldest first: `[[url, ms], ...]`. Anything that is not such a pair
 * is dropped, and so is whatever passes the limit, so a damaged or older text costs times only.
 */
export function decodeTimes(text: string | null): Map<string, number> {
  const times = new Map<string, number>();
  let value: unknown;
  try {
    value = text === null ? [] : JSON.parse(text);
  } catch {
    return times;
  }
  if (!Array.isArray(value)) return times;
  for (const entry of value as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [url, at] = entry as unknown[];
    if (typeof url !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) continue;
    const key = savedCopyKey(url);
    if (key === null) continue;
    times.delete(key);
    times.set(key, at);
  }
  return keepNewest(times);
}

export function encodeTimes(times: ReadonlyMap<string, number>): string {
  return JSON.stringify([...times]);
}

function keepNewest(times: Map<string, number>): Map<string, number> {
  for (const url of times.keys()) {
    if (times.size <= SAVED_COPY_TIMES_LIMIT) break;
    times.delete(url);
  }
  return times;
}

/**
 * The times, read from the store the first time they are needed (not at start: the store is read
 * only once a page has loaded or failed) and written back after each change, one write after the
 * other. A store that fails is logged: the offer of a copy is then missing, nothing else.
 */
export class SavedCopyTimes {
  private times: Map<string, number> | null = null;
  private reading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferencesStore,
    private readonly log: DebugLog,
  ) {}

  /** Resolves once the stored times are in; never rejects. */
  load(): Promise<void> {
    this.reading ??= this.store.getText(SAVED_COPY_TIMES_KEY).then(
      (text) => {
        this.times = decodeTimes(text);
      },
      (failure: unknown) => {
        this.log.warn(LogPrefix.savedCopyTimes + failureText(failure));
        this.times = new Map();
      },
    );
    return this.reading;
  }

  /** The time of the last online load of a page, where it is known; null before `load`. */
  timeOf(url: string): number | null {
    const key = savedCopyKey(url);
    return key === null ? null : (this.times?.get(key) ?? null);
  }

  /** A page loaded online at `at` (ms). */
  async record(url: string, at: number): Promise<void> {
    const key = savedCopyKey(url);
    if (key === null) return;
    await this.load();
    const times = this.times ?? new Map<string, number>();
    times.delete(key);
    times.set(key, at);
    keepNewest(times);
    this.times = times;
    await this.write();
  }

  /** The cache did not hold a page after all: its time goes, so no copy of it is offered again. */
  async forget(url: string): Promise<void> {
    const key = savedCopyKey(url);
    if (key === null) return;
    await this.load();
    if (this.times?.delete(key) !== true) return;
    await this.write();
  }

  private write(): Promise<void> {
    const text = encodeTimes(this.times ?? new Map());
    this.writing = this.writing
      .then(() => this.store.setText(SAVED_COPY_TIMES_KEY, text))
      .catch((failure: unknown) => {
        this.log.warn(LogPrefix.savedCopyTimes + failureText(failure));
      });
    return this.writing;
  }
}
