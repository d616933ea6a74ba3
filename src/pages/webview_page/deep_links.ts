// The deep links the site screen opens: the link the app was started with, then every link that
// comes in while it runs. Any app on the phone can send the app a link, so a link is hostile until
// it is an https page of the site; one that passes waits a while for a web view that is not there
// yet.
import {
  LogPrefix,
  SiteConfig,
  clipForLog,
  failureText,
  isSiteHost,
  type LinkSource,
  type SiteConfigRecord,
  type Subscription,
} from '../../ports';
import type { ScreenContext } from './screen_context';
import { DEEP_LINK_MAX_WAITS, DEEP_LINK_WAIT_MS } from './timings';

export type DeepLinkVerdict = { readonly load: string } | { readonly drop: string };

function refused(link: string, why: string): DeepLinkVerdict {
  return { drop: `${why}: ${JSON.stringify(clipForLog(link))}` };
}

/**
 * The URL to load for a deep link, or why it is dropped. What is loaded is the link as the parser
 * that checked it prints it again, so the web view gets the host that was checked. An http link
 * of the site is upgraded to https (the site serves nothing in cleartext, and a cleartext page
 * could be anyone's); one with a port of its own is dropped, as its https port is unknown.
 */
export function deepLinkTarget(
  link: string,
  config: SiteConfigRecord = SiteConfig,
): DeepLinkVerdict {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refused(link, 'not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return refused(link, 'not a web link');
  if (!isSiteHost(url.hostname, config)) return refused(link, 'not the site');
  if (url.username !== '' || url.password !== '') return refused(link, 'carries credentials');
  if (url.protocol === 'https:') return { load: url.href };
  if (url.port !== '') return refused(link, 'cleartext with a port');
  return { load: `https:${url.href.slice('http:'.length)}` };
}

/** Timed pauses that end all at once when the screen stops, so nothing waits on after it. */
class Pauses {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (elapsed: boolean) => void>();

  /** Resolves true when the time is up, false when the pauses were ended first. */
  pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve(true);
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  endAll(): void {
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer);
      resolve(false);
    }
    this.pending.clear();
  }
}

export class DeepLinks {
  /** The incoming links while the screen runs; null until the first link is through. */
  subscription: Subscription | null = null;
  private source: LinkSource | null = null;
  private readonly pauses = new Pauses();

  constructor(private readonly context: ScreenContext) {}

  get links(): LinkSource | null {
    return this.source;
  }

  set links(source: LinkSource | null) {
    if (this.source !== null) throw new Error('_appLinks is assigned exactly once');
    this.source = source;
  }

  /** Takes the platform's links, opens the one the app was started with, then follows the rest. */
  async start(): Promise<void> {
    const links = this.context.platform.links;
    this.links = links;
    this.subscription = await this.follow(links);
  }

  stop(): void {
    this.subscription?.cancel();
    this.pauses.endAll();
  }

  /**
   * Opens the link the app was started with, then follows the links that come in; null where the
   * screen stopped before the first was through, so no later link opens.
   */
  private async follow(links: LinkSource): Promise<Subscription | null> {
    try {
      const initial = await links.initialLink();
      if (initial !== null && initial !== '') await this.open(initial);
    } catch (failure) {
      this.context.log.warn(LogPrefix.initialLink + failureText(failure));
    }
    if (!this.context.shown()) return null;
    return links.incomingLinks((url) => {
      void this.open(url);
    });
  }

  private async open(link: string): Promise<void> {
    const verdict = deepLinkTarget(link);
    if ('drop' in verdict) {
      this.context.log.warn(LogPrefix.deepLinkDropped + verdict.drop);
      return;
    }
    await this.loadWhenReady(verdict.load);
  }

  /** Waits for the web view, a bounded time, and loads `uri` in the one on screen by then. */
  async loadWhenReady(uri: string): Promise<void> {
    for (
      let waits = 0;
      !this.context.webView.isWebViewReady && waits < DEEP_LINK_MAX_WAITS;
      waits += 1
    ) {
      // The screen stopped: the link goes with it.
      if (!(await this.pauses.pause(DEEP_LINK_WAIT_MS))) return;
    }
    await this.context.webView.webViewController?.load(uri);
  }
}
