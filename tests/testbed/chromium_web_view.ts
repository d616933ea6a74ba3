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

import type { SiteView } from '../../src/pages/webview_page/state';
import { buildDocumentStartScript } from '../../src/page_scripts/document_start';
import {
  SiteConfig,
  failureText,
  type DebugLog,
  type RefreshController,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
  type WebViewViewProps,
} from '../../src/ports';
import type {
  NativeState,
  NavigationQuestion,
  WebViewOs,
} from '../../src/platform/web_view/web_view_events';
import {
  createWebViewWiring,
  type WebViewWiring,
} from '../../src/platform/web_view/web_view_wiring';
import { forwardPageEvents } from './page_events';
import {
  NATIVE_BINDING,
  NATIVE_CHANNEL_SCRIPT,
  isMainFrame,
  nativeState,
  navigationQuestion,
  pageHost,
} from './page_host';

/** What the site screen's build reads from its state to draw the web view branch. */
export interface SiteScreenView {
  view(): SiteView;
  readonly webViewGeneration: number;
  readonly webViewSettings: WebViewSettings | null;
  readonly refreshController: RefreshController | null;
  readonly events: WebViewEvents;
}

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

/** One message of a page as the web view delivered it, with the URL of the frame that sent it. */
export interface DeliveredMessage {
  readonly data: string;
  readonly sender: string;
}

export interface PageLoad {
  readonly controller: WebViewController;
  readonly url: string;
  /** The screen's answer to the load (theme observer and query) has completed. */
  handled: boolean;
}

const DOCUMENT_START_SCRIPT = buildDocumentStartScript(SiteConfig.siteDomain);

interface Mounted {
  readonly key: number;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly wiring: WebViewWiring;
}

interface Wanted {
  readonly key: number;
  readonly props: WebViewViewProps;
}

export class ChromiumWebView {
  readonly controllers: WebViewController[] = [];
  readonly received: DeliveredMessage[] = [];
  readonly loads: PageLoad[] = [];
  /** Failures of the test bed itself, never of the app: a scenario reads them when it times out. */
  readonly failures: string[] = [];

  private mounted: Mounted | null = null;
  private wanted: Wanted | null = null;
  private work: Promise<void> = Promise.resolve();
  private lockIdentifier = 0;

  constructor(private readonly options: ChromiumWebViewOptions) {}

  private get os(): WebViewOs {
    return this.options.os ?? 'android';
  }

  /** The page on screen, or null while the screen shows another view. */
  get page(): Page | null {
    return this.mounted?.page ?? null;
  }

  get controller(): WebViewController | null {
    return this.mounted?.wiring.controller ?? null;
  }

  /**
   * The site screen redrew: the web view branch as WebViewPage builds it, keyed by the
   * generation so that a new generation gets a fresh web view.
   */
  draw(screen: SiteScreenView): void {
    const { webViewSettings: settings, refreshController } = screen;
    this.wanted =
      screen.view() === 'web' && settings !== null && refreshController !== null
        ? {
            key: screen.webViewGeneration,
            props: {
              initialUrl: SiteConfig.homeUrl,
              settings,
              refreshController,
              events: screen.events,
            },
          }
        : null;
    this.work = this.work.then(() => this.reconcile());
  }

  /** Resolves once every redraw so far has been carried out. */
  settled(): Promise<void> {
    return this.work;
  }

  /** Takes the web view away, as the screen's disposal does. */
  async close(): Promise<void> {
    this.wanted = null;
    this.work = this.work.then(() => this.reconcile());
    await this.work;
  }

  private async reconcile(): Promise<void> {
    try {
      for (;;) {
        const wanted = this.wanted;
        const mounted = this.mounted;
        if (mounted !== null && (wanted === null || wanted.key !== mounted.key)) {
          await this.unmount(mounted);
        } else if (mounted === null && wanted !== null) {
          await this.mount(wanted);
        } else {
          return;
        }
      }
    } catch (failure) {
      this.failures.push(`web view: ${failureText(failure)}`);
    }
  }

  private async unmount(mounted: Mounted): Promise<void> {
    this.mounted = null;
    mounted.wiring.dispose();
    await mounted.context.close();
  }

  /**
   * As react-native-webview on Android: a given agent wins; else the name goes after the engine's
   * own default agent and one blank; else the default alone.
   */
  private async agentFor(settings: WebViewSettings): Promise<string | undefined> {
    if (settings.userAgent !== null) return settings.userAgent;
    if (settings.applicationNameForUserAgent === null) return undefined;
    const session = await this.options.browser.newBrowserCDPSession();
    const { userAgent } = await session.send('Browser.getVersion');
    await session.detach();
    return `${userAgent} ${settings.applicationNameForUserAgent}`;
  }

  private async mount({ key, props }: Wanted): Promise<void> {
    const { log } = this.options;
    const os = this.os;
    // The props of the latest draw, as the phone's adapter keeps its events in a ref; each load
    // the screen is told of is noted, and when its answer has completed.
    const events = (): WebViewEvents => {
      const current = this.wanted?.props.events ?? props.events;
      return {
        ...current,
        onPageLoaded: async (controller, url) => {
          const record: PageLoad = { controller, url, handled: false };
          this.loads.push(record);
          await current.onPageLoaded(controller, url);
          record.handled = true;
        },
      };
    };
    const context = await this.options.browser.newContext({
      ...this.options.engine,
      userAgent: await this.agentFor(props.settings),
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Page.enable');
    const history = await session.send('Page.getNavigationHistory');
    const blankEntryId = history.entries[0]?.id ?? null;
    const state = (url: string) => nativeState(session, blankEntryId, url);
    let alive = true;
    const wiring = createWebViewWiring({
      os,
      log,
      initialUrl: props.initialUrl,
      events,
      host: pageHost(page, session),
    });
    const { handlers } = wiring;
    const cancelled = new WeakSet<Request>();

    await page.exposeBinding(NATIVE_BINDING, ({ frame }: { frame: Frame }, data: unknown) => {
      if (!alive || typeof data !== 'string') return;
      const sender = frame.url();
      this.received.push({ data, sender });
      handlers.onMessage({ nativeEvent: { data, url: sender } });
    });
    await page.addInitScript(NATIVE_CHANNEL_SCRIPT);
    await page.addInitScript(DOCUMENT_START_SCRIPT);
    await page.route('**/*', (route) => this.route(route, () => alive, state, handlers, cancelled));

    forwardPageEvents({ os, page, session, state, handlers, alive: () => alive, cancelled });
    context.on('close', () => {
      alive = false;
    });

    this.mounted = { key, context, page, wiring };
    this.controllers.push(wiring.controller);
    // The web view is made with its first request, and reports itself while that loads.
    page.goto(props.initialUrl, { waitUntil: 'commit' }).catch(() => undefined);
    wiring.created();
  }

  /** Every request of every frame; navigations are put to the screen before they happen. */
  private async route(
    route: Route,
    alive: () => boolean,
    state: (url: string) => Promise<NativeState>,
    handlers: WebViewWiring['handlers'],
    cancelled: WeakSet<Request>,
  ): Promise<void> {
    const request = route.request();
    try {
      if (!alive()) {
        await route.abort();
        return;
      }
      if (!request.isNavigationRequest()) {
        await route.continue();
        return;
      }
      const top = isMainFrame(request.frame());
      const question = this.question(await state(request.url()), top, request);
      const allowed = handlers.onShouldStartLoadWithRequest(question);
      if (allowed || (top && this.options.lateAnswers === true)) {
        // iOS reports the page start once the app allowed it, before the request goes out.
        if (this.os === 'ios' && top) handlers.onLoadStart({ nativeEvent: question });
        await route.continue();
        return;
      }
      // Cancelled by the app: the phone's web view reports no failure for it.
      cancelled.add(request);
      await route.abort('aborted');
    } catch {
      // The page closed while the request was held.
    }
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
