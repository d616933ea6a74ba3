// The site's web view over a Playwright page in Chromium: the same wiring as the phone's
// adapter (platform/web_view/native_web_view.tsx), so the site screen's state meets a real
// engine. A page here is what the phone's web view is: created when the screen first shows its
// web view branch, replaced when the screen asks for a fresh one, gone with the branch.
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
import { ScriptBridge } from '../../src/platform/bridge/script_bridge';
import { PermissionAnswers } from '../../src/platform/web_view/permission_answers';
import {
  SiteConfig,
  failureText,
  type DebugLog,
  type NavigationDecision,
  type RefreshController,
  type WebViewEvents,
  type WebViewSettings,
  type WebViewViewProps,
} from '../../src/ports';
import { ChromiumWebViewController } from './chromium_web_view_controller';
import { resourceErrorFor } from './net_errors';
import { runAside } from '../../src/platform/web_view/run_aside';

export { ChromiumWebViewController };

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
}

/** One message of a page as the web view delivered it, with the URL of the frame that sent it. */
export interface DeliveredMessage {
  readonly data: string;
  readonly sender: string;
}

export interface PageLoad {
  readonly controller: ChromiumWebViewController;
  readonly url: string;
  /** The screen's answer to the load (theme observer and query) has completed. */
  handled: boolean;
}

/** Stands for react-native-webview's native end of `window.ReactNativeWebView`. */
const NATIVE_BINDING = '__testbedNativeChannel';

/**
 * The page's view of react-native-webview's channel, in every frame, as Android's message
 * listener gives it: text goes to the native side, which learns the sending frame.
 */
const NATIVE_CHANNEL_SCRIPT = `window.ReactNativeWebView = {
  postMessage: function (data) { window[${JSON.stringify(NATIVE_BINDING)}](String(data)); }
};`;

const DOCUMENT_START_SCRIPT = buildDocumentStartScript(SiteConfig.siteDomain);

function isMainFrame(frame: Frame): boolean {
  return frame.parentFrame() === null;
}

interface Mounted {
  readonly key: number;
  readonly context: BrowserContext;
  readonly controller: ChromiumWebViewController;
}

interface Wanted {
  readonly key: number;
  readonly props: WebViewViewProps;
}

export class ChromiumWebView {
  readonly controllers: ChromiumWebViewController[] = [];
  readonly received: DeliveredMessage[] = [];
  readonly loads: PageLoad[] = [];
  /** Failures of the test bed itself, never of the app: a scenario reads them when it times out. */
  readonly failures: string[] = [];

  private mounted: Mounted | null = null;
  private wanted: Wanted | null = null;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly options: ChromiumWebViewOptions) {}

  /** The page on screen, or null while the screen shows another view. */
  get page(): Page | null {
    return this.mounted?.controller.page ?? null;
  }

  get controller(): ChromiumWebViewController | null {
    return this.mounted?.controller ?? null;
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
    mounted.controller.alive = false;
    mounted.controller.bridge.dispose();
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
    // The props of the latest draw, as the phone's adapter keeps its events in a ref.
    const events = (): WebViewEvents => this.wanted?.props.events ?? props.events;
    const context = await this.options.browser.newContext({
      ...this.options.engine,
      userAgent: await this.agentFor(props.settings),
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Page.enable');
    const history = await session.send('Page.getNavigationHistory');
    const inject = (script: string): void => {
      // Into the main frame, as a script of its own under the page's policy, like the phone's
      // injection; a page going away may refuse it, which the bridge's page-change rule covers.
      session
        .send('Runtime.evaluate', { expression: script, allowUnsafeEvalBlockedByCSP: false })
        .catch(() => undefined);
    };
    const permissions = new PermissionAnswers({ events, reply: inject, log });
    const bridge = new ScriptBridge({
      inject,
      isTrustedSender: (sender) => events().isTrustedSender(sender),
      log,
      onPermission: (message, sender) => permissions.answer(message, sender),
    });
    const controller = new ChromiumWebViewController(
      page,
      session,
      bridge,
      inject,
      history.entries[0]?.id ?? null,
    );
    const cancelled = new WeakSet<Request>();

    await page.exposeBinding(NATIVE_BINDING, ({ frame }: { frame: Frame }, data: unknown) => {
      if (!controller.alive || typeof data !== 'string') return;
      const sender = frame.url();
      this.received.push({ data, sender });
      bridge.receive(data, sender);
    });
    await page.addInitScript(NATIVE_CHANNEL_SCRIPT);
    await page.addInitScript(DOCUMENT_START_SCRIPT);
    await page.route('**/*', (route) => this.route(route, controller, events, cancelled));

    session.on('Page.frameNavigated', ({ frame }) => {
      if (controller.alive && frame.parentId === undefined) bridge.pageChanged();
    });
    page.on('load', () => {
      const url = page.url();
      // A failed load shows Chromium's error page; the phone reports no load for it either.
      if (!controller.alive || url.startsWith('chrome-error:')) return;
      // Chromium tells no progress on the way; the load is its hundred percent.
      runAside(log, 'PROGRESS', () => events().onProgress(100));
      const record: PageLoad = { controller, url, handled: false };
      this.loads.push(record);
      runAside(log, 'PAGE LOADED', async () => {
        await events().onPageLoaded(controller, url);
        record.handled = true;
      });
    });
    page.on('requestfailed', (request) => {
      if (!controller.alive || cancelled.has(request)) return;
      const error = resourceErrorFor(request.failure()?.errorText ?? '');
      const mainFrame = request.isNavigationRequest() && isMainFrame(request.frame());
      runAside(log, 'RESOURCE ERROR', () =>
        events().onResourceError({ url: request.url(), isMainFrame: mainFrame }, error),
      );
    });
    page.on('crash', () => {
      controller.alive = false;
      events().onContentProcessGone?.();
    });

    this.mounted = { key, context, controller };
    this.controllers.push(controller);
    // The web view is made with its first request, and reports itself while that loads.
    page.goto(props.initialUrl, { waitUntil: 'commit' }).catch(() => undefined);
    events().onCreated(controller);
  }

  /** Every request of every frame; navigations are put to the screen before they happen. */
  private async route(
    route: Route,
    controller: ChromiumWebViewController,
    events: () => WebViewEvents,
    cancelled: WeakSet<Request>,
  ): Promise<void> {
    const request = route.request();
    try {
      if (!controller.alive) {
        await route.abort();
        return;
      }
      if (!request.isNavigationRequest()) {
        await route.continue();
        return;
      }
      let decision: NavigationDecision;
      try {
        decision = events().onNavigationRequest({
          request: { url: request.url(), isMainFrame: isMainFrame(request.frame()) },
        });
      } catch (failure) {
        this.options.log.log(`NAVIGATION ERROR => ${failureText(failure)}`);
        decision = 'cancel';
      }
      if (decision === 'allow') {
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
}
