// The site's web view over a Playwright page in Chromium, driven through the phone adapter's own
// event mapping (platform/web_view/web_view_wiring.ts): Chromium's events are turned into the
// events react-native-webview delivers on the platform a run stands for, so the site screen's
// state meets a real engine through the phone's wiring. A page here is what the phone's web view
// is: created when the screen first shows its web view branch, replaced when the screen asks for
// a fresh one, gone with the branch.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Frame,
  Page,
  Request,
  Route,
} from 'playwright-core';

import { type DebugLog, type WebViewEvents, type WebViewSettings } from '@/ports';
import { SiteConfig } from '@/config/site_config';
import { senderNeedsKey } from '@/platform/bridge/sender_keys';
import type {
  NativeState,
  NavigationQuestion,
  WebViewOs,
} from '@/platform/web_view/library_events';
import { createWebViewWiring, type WebViewWiring } from '@/platform/web_view/web_view_wiring';
import { CacheFirstRule, CacheReader } from './cache_first';
import { DrawnWebView, type MountedWebView, type WantedWebView } from './common/drawn_web_view';
import { forwardPageEvents } from './page_events';
import {
  NATIVE_BINDING,
  nativeChannelScript,
  isMainFrame,
  nativeState,
  navigationQuestion,
  pageHost,
} from './page_host';

/** What the phone's own web view layer decides outside the app, for the contexts made here. */
export type EngineOptions = Pick<
  BrowserContextOptions,
  'colorScheme' | 'geolocation' | 'permissions'
>;

export interface ChromiumWebViewOptions {
  readonly browser: Browser;
  /** The platform's debug log, as the phone's adapter writes to it. */
  readonly log: DebugLog;
  readonly engine?: EngineOptions;
  /** Whose event shapes the wiring is fed; Android's by default. */
  readonly os?: WebViewOs;
  /**
   * Android's navigation question carries the frame flag only with the app's patch of the
   * library (a development build); Expo Go's prebuilt library sends none.
   */
  readonly androidFrameFlag?: boolean;
  /**
   * Android's web view waits 250 ms for the app's answer and then lets the load through
   * (RNCWebViewClient.shouldOverrideUrlLoading): the question is still asked, but every
   * main-frame navigation goes on whatever the answer.
   */
  readonly lateAnswers?: boolean;
}

type Mounted = MountedWebView<Page>;

/**
 * One phone: its web views come and go, one at a time, in one browser context, so that cookies,
 * storage and the HTTP cache outlive each web view as the phone's do.
 */
export class ChromiumWebView extends DrawnWebView<Page, Mounted> {
  private lockIdentifier = 0;
  private phone: Promise<{ context: BrowserContext; reader: CacheReader }> | null = null;
  private offline = false;

  constructor(private readonly options: ChromiumWebViewOptions) {
    super();
  }

  private get os(): WebViewOs {
    return this.options.os ?? 'android';
  }

  /** The phone's context, made with the first web view's agent and the engine's options. */
  private phoneFor(settings: WebViewSettings) {
    this.phone ??= (async () => {
      const context = await this.options.browser.newContext({
        ...this.options.engine,
        userAgent: await this.agentFor(settings),
      });
      await context.setOffline(this.offline);
      return { context, reader: new CacheReader(context, SiteConfig.homeUrl) };
    })();
    return this.phone;
  }

  /**
   * The phone's network is cut or comes back, for all of its pages (Chromium's emulation: a
   * request that needs the network fails with ERR_INTERNET_DISCONNECTED). The cache reader is
   * opened first, while there is a network to open it with.
   */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    if (this.phone === null) return;
    const { context, reader } = await this.phone;
    if (offline) await reader.open();
    await context.setOffline(offline);
  }

  override async close(): Promise<void> {
    await super.close();
    if (this.phone !== null) await (await this.phone).context.close();
  }

  protected override async unmount(mounted: Mounted): Promise<void> {
    // A route still waiting on the closing page (its CDP answers never come) would hold the
    // close: the routes go first, their late errors with them. A crashed page has none to drop.
    await mounted.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
    await mounted.page.close();
  }

  /** Android's default agent is the engine's own; Chromium tells it over CDP. */
  protected override async defaultAgent(): Promise<string> {
    const session = await this.options.browser.newBrowserCDPSession();
    const { userAgent } = await session.send('Browser.getVersion');
    await session.detach();
    return userAgent;
  }

  protected override open(mounted: Mounted, url: string): void {
    mounted.page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  }

  protected override async mount(
    { key, props }: WantedWebView,
    events: () => WebViewEvents,
  ): Promise<Mounted> {
    const { log } = this.options;
    const os = this.os;
    const { context, reader } = await this.phoneFor(props.settings);
    const page = await context.newPage();
    const cacheFirst = new CacheFirstRule(
      os,
      props.settings.cacheMode,
      () => this.drawnSettings?.cacheMode ?? props.settings.cacheMode,
    );
    page.on('load', () => cacheFirst.loaded());
    const session = await context.newCDPSession(page);
    await session.send('Page.enable');
    const history = await session.send('Page.getNavigationHistory');
    const blankEntryId = history.entries[0]?.id ?? null;
    const state = (url: string) => nativeState(session, blankEntryId, url);
    let alive = true;
    const host = pageHost(page, session);
    const wiring = createWebViewWiring({
      os,
      log,
      initialUrl: props.initialUrl,
      events,
      host,
      // The phone's adapter gives the bridge the same rule.
      bridge: { requireSecret: senderNeedsKey(os) },
    });
    const { handlers } = wiring;
    const cancelled = new WeakSet<Request>();

    await page.exposeBinding(NATIVE_BINDING, ({ frame }: { frame: Frame }, data: unknown) => {
      if (!alive || typeof data !== 'string') return;
      const sender = frame.url();
      this.received.push({ data, sender });
      handlers.onMessage({ nativeEvent: { data, url: senderAsNamed(os, sender) } });
    });
    await page.addInitScript(nativeChannelScript(os));
    // The phone's own text, with this web view's document key in it, as each platform runs it.
    const startText = startTextAsRun(os, wiring.controller.bridge.documentStartScript);
    await page.addInitScript(startText);
    const goOn = (route: Route, fromCache: boolean) => this.goOn(route, fromCache, reader);
    await page.route('**/*', (route) =>
      this.route(route, { alive: () => alive, state, handlers, cancelled, cacheFirst, goOn }),
    );

    forwardPageEvents({
      os,
      page,
      session,
      state,
      handlers,
      alive: () => alive,
      cancelled,
      // Android runs the same text again in the main frame when the page has finished
      // (injectedJavaScript, RNCWebViewClient.onPageFinished), before it reports the load.
      atLoad: os === 'android' ? () => host.injectJavaScript(startText) : null,
    });
    page.on('close', () => {
      alive = false;
    });
    return { key, page, wiring };
  }

  /** Every request of every frame; navigations are put to the screen before they happen. */
  private async route(route: Route, page: RoutedPage): Promise<void> {
    const { alive, state, handlers, cancelled, cacheFirst, goOn } = page;
    const request = route.request();
    try {
      if (!alive()) {
        await route.abort();
        return;
      }
      if (!request.isNavigationRequest()) {
        await goOn(route, cacheFirst.applies(request, false));
        return;
      }
      const top = isMainFrame(request.frame());
      const question = this.question(await state(request.url()), top, request);
      const allowed = handlers.onShouldStartLoadWithRequest(question);
      if (allowed || (top && this.options.lateAnswers === true)) {
        // iOS reports the page start once the app allowed it, before the request goes out.
        if (this.os === 'ios' && top) handlers.onLoadStart({ nativeEvent: question });
        await goOn(route, cacheFirst.applies(request, top));
        return;
      }
      // Cancelled by the app: the phone's web view reports no failure for it.
      cancelled.add(request);
      await route.abort('aborted');
    } catch {
      // The page closed while the request was held.
    }
  }

  /**
   * A request goes on: from the cache where it takes the cache first and the cache holds it, else
   * to the network; with the network cut, by the cache's default rule or not at all
   * (cache_first.ts).
   */
  private async goOn(route: Route, fromCache: boolean, reader: CacheReader): Promise<void> {
    const request = route.request();
    let cached = fromCache ? await reader.read(request, 'only-if-cached') : null;
    if (cached === null && this.offline) cached = await reader.read(request, 'default');
    if (cached !== null) await route.fulfill(cached);
    else if (this.offline) await route.abort('internetdisconnected');
    else await route.continue();
  }

  private question(state: NativeState, top: boolean, request: Request): NavigationQuestion {
    this.lockIdentifier += 1;
    return navigationQuestion(
      this.os,
      this.options.androidFrameFlag !== false,
      state,
      top,
      request,
      this.lockIdentifier,
    );
  }
}

/** What the route of one web view's page works with. */
interface RoutedPage {
  readonly alive: () => boolean;
  readonly state: (url: string) => Promise<NativeState>;
  readonly handlers: WebViewWiring['handlers'];
  readonly cancelled: WeakSet<Request>;
  readonly cacheFirst: CacheFirstRule;
  readonly goOn: (route: Route, fromCache: boolean) => Promise<void>;
}

/**
 * Android's message listener names the sending frame's origin ("null" for an opaque one); iOS
 * names the frame's URL.
 */
function senderAsNamed(os: WebViewOs, frameUrl: string): string {
  if (os === 'ios') return frameUrl;
  try {
    return new URL(frameUrl).origin;
  } catch {
    return 'null';
  }
}

/**
 * Android evaluates the document-start text in the main frame inside a function of its own
 * (RNCWebView.callInjectedJavaScriptBeforeContentLoaded); iOS adds it as a user script as it is.
 */
function startTextAsRun(os: WebViewOs, text: string): string {
  return os === 'android' ? `(function() {\n${text};\n})();` : text;
}
