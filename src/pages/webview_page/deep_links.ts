// The deep links the site screen opens: the link the app was started with, then every link that
// comes in while it runs. Any app on the phone can send the app a link, so a link is hostile until
// it is an https page of the site; one that passes waits a while for a web view that is not there
// yet.
import { type LinkSource, type Subscription } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { SiteConfig, isSiteHost, type SiteConfigRecord } from '@/config/site_config';
import { clipForLog, failureText } from '@/log_text';
import type { ScreenContext, WebViewSlot } from './screen_context';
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

/** The bounded wait of `_loadUriIfReady` for a web view that is not there yet. */
export class WebViewWait {
  private readonly pauses = new Pauses();

  constructor(private readonly webView: Pick<WebViewSlot, 'isWebViewReady'>) {}

  /**
   * Pauses while no web view has reported itself, at most the wait's number of times; true when
   * the wait is over, false where the screen stopped first and the link goes with it.
   */
  async untilReady(): Promise<boolean> {
    for (let waits = 0; !this.webView.isWebViewReady && waits < DEEP_LINK_MAX_WAITS; waits += 1) {
      if (!(await this.pauses.pause(DEEP_LINK_WAIT_MS))) return false;
    }
    return true;
  }

  stop(): void {
    this.pauses.endAll();
  }
}

/** What the deep links use of the screen. */
export interface DeepLinkScreen extends Pick<ScreenContext, 'log' | 'shown'> {
  /** Waits for the web view and loads the link in it. */
  readonly _loadUriIfReady: (uri: string) => Promise<void>;
}

/**
 * Opens the link the app was started with, then follows the links that come in; null where the
 * screen stopped before the first was through, so no later link opens.
 */
export async function followLinks(
  links: LinkSource,
  screen: DeepLinkScreen,
): Promise<Subscription | null> {
  const open = async (link: string): Promise<void> => {
    const verdict = deepLinkTarget(link);
    if ('drop' in verdict) {
      screen.log.warn(LogPrefix.deepLinkDropped + verdict.drop);
      return;
    }
    await screen._loadUriIfReady(verdict.load);
  };
  try {
    const initial = await links.initialLink();
    if (initial !== null && initial !== '') await open(initial);
  } catch (failure) {
    screen.log.warn(LogPrefix.initialLink + failureText(failure));
  }
  if (!screen.shown()) return null;
  return links.incomingLinks((url) => {
    void open(url);
  });
}
