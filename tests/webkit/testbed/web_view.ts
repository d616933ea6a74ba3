// The site's web view in MiniBrowser over WebDriver, fed to the phone's own event wiring
// (platform/web_view/web_view_wiring.ts) with events shaped as react-native-webview delivers
// them on iOS, so the site screen's state meets iOS's engine family. A web view here is one
// MiniBrowser session: made when the screen first shows its web view branch, replaced when the
// screen asks for a fresh one, gone with the branch.
import type { WebDriver } from 'selenium-webdriver';

import type { NativeState } from '../../../src/platform/web_view/web_view_events';
import {
  createWebViewWiring,
  type WebViewWiring,
} from '../../../src/platform/web_view/web_view_wiring';
import type { WebViewHost } from '../../../src/platform/web_view/wired_controller';
import {
  SiteConfig,
  failureText,
  type DebugLog,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
  type WebViewViewProps,
} from '../../../src/ports';
import type { SiteScreenView } from '../../testbed/chromium_web_view';
import type { WebKitDriver } from '../driver';
import { SessionLock, WebDriverPage } from '../web_driver_page';
import { ContextNative } from '../webkit_context_native';
import type { NativeSide } from './native_side';
import { BackList } from './back_list';

/** NSURLErrorCannotFindHost, as WKWebView fails a navigation to a name that does not resolve. */
const CANNOT_FIND_HOST = {
  code: -1003,
  description: 'A server with the specified hostname could not be found.',
} as const;

export interface WebKitWebViewOptions {
  readonly driver: WebKitDriver;
  readonly nativeSide: NativeSide;
  readonly log: DebugLog;
  /** The phone's dark mode, which MiniBrowser takes at launch. */
  readonly darkMode?: boolean;
  /** MiniBrowser's own agent, once read. */
  engineAgent?: string;
}

export interface DeliveredMessage {
  readonly data: string;
  readonly sender: string;
}

export interface WebKitPageLoad {
  readonly controller: WebViewController;
  readonly url: string;
  handled: boolean;
}

interface Mounted {
  readonly key: number;
  readonly native: ContextNative;
  readonly wiring: WebViewWiring;
  readonly page: WebDriverPage;
}

interface Wanted {
  readonly key: number;
  readonly props: WebViewViewProps;
}

export class WebKitWebView {
  readonly controllers: WebViewController[] = [];
  readonly received: DeliveredMessage[] = [];
  readonly loads: WebKitPageLoad[] = [];
  /** Failures of the test bed itself, never of the app. */
  readonly failures: string[] = [];

  private mounted: Mounted | null = null;
  private wanted: Wanted | null = null;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly options: WebKitWebViewOptions) {}

  /** MiniBrowser's own agent, once a web view has needed it. */
  get engineAgent(): string | undefined {
    return this.options.engineAgent;
  }

  get page(): WebDriverPage | null {
    return this.mounted?.page ?? null;
  }

  get controller(): WebViewController | null {
    return this.mounted?.wiring.controller ?? null;
  }

  /** The site screen redrew: the web view branch as WebViewPage builds it. */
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

  settled(): Promise<void> {
    return this.work;
  }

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
    mounted.native.deactivate();
    this.options.nativeSide.attach(null);
    await mounted.page.drained();
    await this.options.driver.closeSession();
  }

  /**
   * As react-native-webview on iOS: a given agent is WKWebView's customUserAgent; else the app
   * name goes after the engine's own agent and one blank (applicationNameForUserAgent).
   */
  private async agentFor(settings: WebViewSettings): Promise<string | undefined> {
    if (settings.userAgent !== null) return settings.userAgent;
    if (settings.applicationNameForUserAgent === null) return undefined;
    this.options.engineAgent ??= await readEngineAgent(this.options.driver);
    return `${this.options.engineAgent} ${settings.applicationNameForUserAgent}`;
  }

  private async mount({ key, props }: Wanted): Promise<void> {
    const { log, driver, nativeSide } = this.options;
    // The props of the latest draw, as the phone's adapter keeps its events in a ref; each load
    // the screen is told of is noted, and when its answer has completed.
    const events = (): WebViewEvents => {
      const current = this.wanted?.props.events ?? props.events;
      return {
        ...current,
        onPageLoaded: async (handle, url) => {
          const record: WebKitPageLoad = { controller: handle, url, handled: false };
          this.loads.push(record);
          await current.onPageLoaded(handle, url);
          record.handled = true;
        },
      };
    };
    const session: WebDriver = await driver.newSession({
      userAgent: await this.agentFor(props.settings),
      proxyPort: nativeSide.proxyPort,
      acceptInsecureCerts: true,
      darkMode: this.options.darkMode,
    });
    const lock = new SessionLock();
    const native = new ContextNative();
    const page = new WebDriverPage(
      session,
      lock,
      await session.getWindowHandle(),
      native,
      this.options.darkMode === true ? 'dark' : 'light',
    );
    const history = new BackList();
    const wiring = createWebViewWiring({
      os: 'ios',
      log,
      initialUrl: props.initialUrl,
      events,
      host: driverHost(page, session, lock, history),
    });
    const { handlers, controller } = wiring;
    // The phone's text for injectedJavaScriptBeforeContentLoaded; iOS names each message's
    // own frame, so no key is asked of the page there.
    native.documentStart.push(controller.bridge.documentStartScript);
    const state = (url: string): NativeState => ({
      url,
      loading: false,
      title: '',
      canGoBack: history.canGoBack(),
      canGoForward: false,
    });

    native.connect({
      onMessage: (data, sender) => {
        if (!controller.alive) return;
        this.received.push({ data, sender });
        handlers.onMessage({ nativeEvent: { data, url: sender } });
      },
      // iOS's onLoadingStart comes at the provisional navigation's start; the shim's first
      // word from the new document is as near as WebDriver comes.
      onMainFrameNavigated: () => {
        if (!controller.alive) return;
        history.committed();
        handlers.onLoadStart({ nativeEvent: { ...state(page.url()), loading: true } });
      },
      // iOS's onLoadingProgress at 1, then onLoadingFinish.
      onMainFrameLoaded: (url) => {
        if (!controller.alive) return;
        handlers.onLoadProgress({ nativeEvent: { ...state(url), progress: 1 } });
        handlers.onLoad({ nativeEvent: state(url) });
        handlers.onNavigationStateChange(state(url));
      },
    });
    native.activate();
    nativeSide.attach({
      decideNavigation: (url, isMainFrame) =>
        controller.alive &&
        handlers.onShouldStartLoadWithRequest({
          ...state(url),
          isTopFrame: isMainFrame,
          navigationType: 'other',
          mainDocumentURL: isMainFrame ? url : page.url(),
        }),
      // iOS's onLoadingError comes for the main frame only; sub-resources report nothing there.
      hostNotFound: (url, isMainFrame) => {
        if (!controller.alive || !isMainFrame) return;
        handlers.onError({
          nativeEvent: { ...state(url), ...CANNOT_FIND_HOST, domain: 'NSURLErrorDomain' },
          preventDefault: () => undefined,
        });
      },
    });

    this.mounted = { key, native, wiring, page };
    this.controllers.push(controller);
    page.goto(props.initialUrl).catch(() => undefined);
    wiring.created();
  }
}

/** MiniBrowser's own agent, read once from a session that nothing set an agent for. */
async function readEngineAgent(driver: WebKitDriver): Promise<string> {
  const session = await driver.newSession();
  try {
    return await session.executeScript<string>('return navigator.userAgent');
  } finally {
    await driver.closeSession();
  }
}

/** What the wiring asks of the web view, done over WebDriver under the session's lock. */
function driverHost(
  page: WebDriverPage,
  session: WebDriver,
  lock: SessionLock,
  history: BackList,
): WebViewHost {
  // The phone's calls are requests and no more: one cut short is no failure.
  const aside = (work: () => Promise<unknown>): void => {
    lock.run(work).catch(() => undefined);
  };
  return {
    injectJavaScript: (script) => page.inject(script),
    loadUrl: (url) => aside(() => session.get(url)),
    reload: () => {
      history.expect('reload');
      aside(() => session.navigate().refresh());
    },
    goBack: () => {
      if (!history.canGoBack()) return;
      history.expect('back');
      aside(() => session.navigate().back());
    },
    stopLoading: () => page.inject('window.stop();'),
  };
}
