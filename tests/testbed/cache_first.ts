// The web view taking its cache first (src/platform/web_view/cache_props.ts), stood in for over
// Chromium's own HTTP cache, as each platform's web view does it:
//
// - Android, WebSettings.LOAD_CACHE_ELSE_NETWORK: every GET the page makes while the setting is on
//   at the request's start comes from the cache whatever its age, else from the network.
// - iOS, NSURLRequestReturnCacheDataElseLoad on the web view's first request: that request, and the
//   sub-resources its document asks for before it has loaded (WebKit's FrameLoader hands the main
//   request's policy to them while the document loads); every later request takes the default.
//
// Playwright loads a routed page with the cache bypassed: it writes what it may, and a request
// that fails drops the entry it was to replace, which the phone's web view never does. So the
// cache is read from a second page of the same context, a document of the site that no route
// holds: fetch's "only-if-cached" is the cache alone and never validated, and where it finds
// nothing the request goes on to the network as it would have. With the network cut, the rest
// is asked of that page too, by the default rule (a response still fresh by its headers comes
// from the cache), and what needs the network fails there as it would, leaving the cache as it
// was. The site's own origin is read so (those fetches are same-origin); anywhere else a
// request goes to the network, or fails with it cut.
import type { BrowserContext, Page, Request } from 'playwright-core';

import type { WebViewOs } from '@/platform/web_view/library_events';

/** Android's LOAD_CACHE_ELSE_NETWORK, as the settings carry it. */
const CACHE_FIRST_MODE = 1;

/** The reader's own document: an empty page of the site that nothing else asks for. */
export const CACHE_READER_PATH = '/testbed/cache-reader';

export interface CachedResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/** Reads the context's HTTP cache for the site's origin, from a page opened while online. */
export class CacheReader {
  private page: Promise<Page> | null = null;

  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  /** Opens the reading document, once; it needs the network, so it comes before a cut. */
  open(): Promise<Page> {
    this.page ??= this.context.newPage().then(async (page) => {
      await page.goto(this.origin + CACHE_READER_PATH);
      return page;
    });
    return this.page;
  }

  /**
   * What the cache gives a request: whatever it holds (`only-if-cached`), or by the default rule,
   * which asks the network where the entry is stale or missing (`default`); null where it gives
   * nothing, or the request is not the site's.
   */
  async read(request: Request, rule: 'only-if-cached' | 'default'): Promise<CachedResponse | null> {
    if (request.method() !== 'GET' || new URL(request.url()).origin !== this.origin) return null;
    const page = await this.open();
    const answer = await page.evaluate<{
      status: number;
      headers: [string, string][];
      body: string;
    } | null>(`(async function (url, rule) {
  try {
    var r = await fetch(url, { cache: rule, mode: 'same-origin', redirect: 'manual' });
    if (r.type === 'opaqueredirect') return null;
    var bytes = new Uint8Array(await r.arrayBuffer());
    var binary = '';
    for (var i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
    var headers = [];
    r.headers.forEach(function (value, name) { headers.push([name, value]); });
    return { status: r.status, headers: headers, body: btoa(binary) };
  } catch (e) {
    return null;
  }
})(${JSON.stringify(request.url())}, ${JSON.stringify(rule)})`);
    if (answer === null) return null;
    return {
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(answer.body, 'base64'),
    };
  }
}

/**
 * Which requests of one web view take the cache first: decided from the settings it was made
 * with and those of the latest draw, and the course of its first document on iOS.
 */
export class CacheFirstRule {
  /** iOS: the first request is still to come, then its document loads, then it is over. */
  private firstDocument: 'toCome' | 'loading' | 'over';

  constructor(
    private readonly os: WebViewOs,
    madeWithMode: number,
    private readonly currentMode: () => number,
  ) {
    this.firstDocument = madeWithMode === CACHE_FIRST_MODE ? 'toCome' : 'over';
  }

  /** Whether `request` takes the cache first; a main-frame navigation moves iOS's course on. */
  applies(request: Request, mainFrameNavigation: boolean): boolean {
    if (this.os === 'android') return this.currentMode() === CACHE_FIRST_MODE;
    if (mainFrameNavigation) {
      const first = this.firstDocument === 'toCome';
      this.firstDocument = first ? 'loading' : 'over';
      return first;
    }
    return this.firstDocument === 'loading' && !request.isNavigationRequest();
  }

  /** The main frame's document has loaded. */
  loaded(): void {
    if (this.firstDocument === 'loading') this.firstDocument = 'over';
  }
}
