import {
  LogPrefix,
  failureText,
  type LinkSource,
  type Platform,
  type Subscription,
} from '../../ports';
import { deepLinkTarget } from './deep_links';
import type { Pauses } from './pauses';
import { DEEP_LINK_MAX_WAITS, DEEP_LINK_WAIT_MS } from './timings';

export interface DeepLinkOpenerHost {
  readonly log: Platform['log'];
  readonly pauses: Pauses;
  readonly isWebViewReady: () => boolean;
  readonly load: (uri: string) => Promise<void> | undefined;
}

/** Opens the deep links that pass the check, waiting a while for a web view that is not there yet. */
export class DeepLinkOpener {
  constructor(private readonly host: DeepLinkOpenerHost) {}

  /**
   * Opens the link the app was started with, then follows the links that come in; null where the
   * screen stopped before the first was through, so no later link opens.
   */
  async follow(links: LinkSource, mounted: () => boolean): Promise<Subscription | null> {
    try {
      const initial = await links.initialLink();
      if (initial !== null && initial !== '') await this.open(initial);
    } catch (failure) {
      this.host.log.warn(LogPrefix.initialLink + failureText(failure));
    }
    if (!mounted()) return null;
    return links.incomingLinks((url) => {
      void this.open(url);
    });
  }

  async open(link: string): Promise<void> {
    const verdict = deepLinkTarget(link);
    if ('drop' in verdict) {
      this.host.log.warn(LogPrefix.deepLinkDropped + verdict.drop);
      return;
    }
    await this.loadWhenReady(verdict.load);
  }

  async loadWhenReady(uri: string): Promise<void> {
    for (let waits = 0; !this.host.isWebViewReady() && waits < DEEP_LINK_MAX_WAITS; waits += 1) {
      // The screen stopped: the link goes with it.
      if (!(await this.host.pauses.pause(DEEP_LINK_WAIT_MS))) return;
    }
    await this.host.load(uri);
  }
}
