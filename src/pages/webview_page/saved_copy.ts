// The saved copy: a page seen before, shown from the web view's own cache while the site cannot be
// reached. The connection-error view offers it where the failed load was a lost connection and the
// page's last online load is known; the copy opens in a fresh web view that takes its cache first
// (Android's LOAD_CACHE_ELSE_NETWORK, iOS's request policy ReturnCacheDataElseLoad) under a
// banner naming the time of that load. Back online, the cache mode returns to the default and
// the banner offers a refresh; the copy reloads by itself only when the page says that no field
// holds the user's input.
import type { PreferencesStore, ResourceError } from '@/ports';
import { EDITED_FIELDS_QUERY_SCRIPT } from '@/page_scripts/edited_fields_script';
import { SavedCopyTimes, savedCopyKey } from './saved_copy_times';
import type { ScreenContext } from './screen_context';
import { ONLINE_LOAD_HELD_MS } from './timings';

/** What the saved copy uses of the screen. */
export interface SavedCopyScreen extends ScreenContext {
  readonly preferences: PreferencesStore;
}

export interface SavedCopyOffer {
  /** The page, as the cache keys it. */
  readonly url: string;
  /** Its last online load, ms since the epoch. */
  readonly savedAt: number;
}

export interface SavedCopyBanner {
  /** The last online load of the page on screen, where it is known. */
  readonly savedAt: number | null;
  /** The phone has not said that it is offline: the banner offers a refresh. */
  readonly online: boolean;
}

/** What the saved copy needs of the rest of the screen. */
export interface SavedCopyHost {
  /** The phone's last report was that it has no connection. */
  readonly phoneOffline: () => boolean;
  /** The connection-error view is up. */
  readonly errorShown: () => boolean;
  /** The web view is to take its cache first, or go back to the default; the settings carry it. */
  readonly cacheModeChanged: (cacheFirst: boolean) => void;
  /** A load starts: in the web view on screen, or (`fresh`) in a new one in the error view's place. */
  readonly loadStarted: (fresh: boolean) => void;
}

export class SavedCopy {
  /** The copy the error view offers, once its time is known. */
  offer: SavedCopyOffer | null = null;
  /** Shown above a page that loaded while the web view took its cache first. */
  banner: SavedCopyBanner | null = null;
  /** The web view takes its cache first. */
  cacheFirst = false;
  /** The first request of the web view that shows the copy; null for the home page. */
  initialUrl: string | null = null;

  private readonly times: SavedCopyTimes;
  /** The page asked of the cache, and when it loaded; a failure right after is still its own. */
  private asked: string | null = null;
  private askedLoadedAt: number | null = null;
  /** Each failure that brings the error view; an answer for an older one is late. */
  private failures = 0;
  /** The copy on screen has been reloaded by itself once already. */
  private reloadedItself = false;
  private readonly recordings = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: SavedCopyScreen,
    private readonly host: SavedCopyHost,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.times = new SavedCopyTimes(context.preferences, context.log);
  }

  stop(): void {
    for (const timer of this.recordings.values()) clearTimeout(timer);
    this.recordings.clear();
  }

  /**
   * A main-frame load failed. Where the error view came up for it, the banner goes; a page that
   * was asked of the cache and failed was not in it, and its time goes too. The view offers a copy
   * where the failure was a lost connection (a host lookup or a timeout, or any of the view's
   * failures while the phone reports no connection) and the page's time is known.
   */
  loadFailed(url: string, error: ResourceError): void {
    const key = savedCopyKey(url);
    if (key !== null) this.cancelRecording(key);
    if (!this.host.errorShown()) return;
    this.failures += 1;
    const failure = this.failures;
    if (this.cacheFirst && key !== null && this.failedFromCache(key)) void this.times.forget(key);
    this.asked = null;
    this.banner = null;
    this.offer = null;
    const lostConnection = error.kind !== 'tlsHandshake' || this.host.phoneOffline();
    if (key === null || !lostConnection) return;
    void this.times.load().then(() => {
      const savedAt = this.times.timeOf(key);
      if (savedAt === null || failure !== this.failures || !this.host.errorShown()) return;
      this.offer = { url: key, savedAt };
      this.context.redraw();
    });
  }

  /** The error view's second button: a fresh web view opens the offered page from its cache. */
  readonly open = (): void => {
    const offer = this.offer;
    if (offer === null) return;
    this.offer = null;
    this.asked = offer.url;
    this.askedLoadedAt = null;
    this.initialUrl = offer.url;
    this.reloadedItself = false;
    this.setCacheFirst(true);
    this.host.loadStarted(true);
  };

  /** Back to the home page in the default cache mode: the error view's retry, by hand or by itself. */
  leave(): void {
    this.offer = null;
    this.banner = null;
    this.asked = null;
    this.initialUrl = null;
    this.setCacheFirst(false);
  }

  /** A page finished loading in the main frame. */
  pageLoaded(url: string): void {
    const key = savedCopyKey(url);
    if (key !== null && key === this.asked) this.askedLoadedAt ??= this.now();
    if (this.cacheFirst) {
      this.banner = {
        savedAt: key === null ? null : this.times.timeOf(key),
        online: !this.host.phoneOffline(),
      };
      this.context.redraw();
      return;
    }
    if (this.banner !== null) {
      this.banner = null;
      this.context.redraw();
    }
    if (key !== null && !this.host.phoneOffline()) this.recordOnlineLoad(key, this.now());
  }

  /**
   * The phone reported its connection. Back from offline, the web view leaves its cache; a copy on
   * screen offers a refresh, and reloads by itself where the page holds no input.
   */
  connectionChanged(connected: boolean, cameBack: boolean): void {
    if (!connected) {
      if (this.banner?.online === true) {
        this.banner = { ...this.banner, online: false };
        this.context.redraw();
      }
      return;
    }
    if (!cameBack) return;
    this.setCacheFirst(false);
    if (this.banner === null) return;
    this.banner = { ...this.banner, online: true };
    this.context.redraw();
    void this.reloadIfNothingTyped();
  }

  /** The banner's button: the page again from the site, in the default cache mode. */
  readonly refresh = (): void => {
    const controller = this.context.webView.webViewController;
    this.setCacheFirst(false);
    if (controller === null) return;
    this.host.loadStarted(false);
    void controller.reload();
  };

  /**
   * The screen counts as offline: the phone says so, or a copy is on screen, which the site could
   * not send. A payment or a download does not start then.
   */
  offline(): boolean {
    return this.cacheFirst || this.host.phoneOffline();
  }

  /**
   * The page failed where it was asked of the cache: before it loaded, or as Android reports a
   * failed load, just after a report of it as loaded. Later loads of a copy's links on iOS take
   * the default policy, so their failures say nothing of the cache.
   */
  private failedFromCache(key: string): boolean {
    if (key !== this.asked) return false;
    return this.askedLoadedAt === null || this.now() - this.askedLoadedAt < ONLINE_LOAD_HELD_MS;
  }

  private async reloadIfNothingTyped(): Promise<void> {
    const controller = this.context.webView.webViewController;
    if (controller === null || this.reloadedItself) return;
    const banner = this.banner;
    let answer: unknown;
    try {
      answer = await controller.runScript(EDITED_FIELDS_QUERY_SCRIPT);
    } catch {
      // No answer (another page, no bridge, a timeout): the page stays, the banner offers.
      return;
    }
    // Only a plain "nothing typed" reloads; anything else counts as input.
    if (answer !== false || this.banner !== banner || banner === null || !banner.online) return;
    if (this.context.webView.webViewController !== controller || !this.context.shown()) return;
    this.reloadedItself = true;
    await controller.reload();
  }

  private setCacheFirst(on: boolean): void {
    if (this.cacheFirst === on) return;
    this.cacheFirst = on;
    this.host.cacheModeChanged(on);
  }

  private recordOnlineLoad(key: string, at: number): void {
    this.cancelRecording(key);
    this.recordings.set(
      key,
      setTimeout(() => {
        this.recordings.delete(key);
        void this.times.record(key, at);
      }, ONLINE_LOAD_HELD_MS),
    );
  }

  private cancelRecording(key: string): void {
    const timer = this.recordings.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.recordings.delete(key);
  }
}
