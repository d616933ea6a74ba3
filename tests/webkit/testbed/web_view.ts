// The site's web view in MiniBrowser over WebDriver, fed to the phone's own event wiring
// (platform/web_view/web_view_wiring.ts) with events shaped as react-native-webview delivers
// them on iOS, so the site screen's state meets iOS's engine family. A web view here is one
// MiniBrowser session: made when the screen first shows its web view branch, replaced when the
// screen asks for a fresh one, gone with the branch.
import type { WebDriver } from 'selenium-webdriver';

import type { NativeState } from '@/platform/web_view/library_events';
import { senderNeedsKey } from '@/platform/bridge/sender_keys';
import { createWebViewWiring } from '@/platform/web_view/web_view_wiring';
import type { WebViewHost } from '@/platform/web_view/wired_controller';
import type { DebugLog, WebViewEvents } from '@/ports';
import {
  DrawnWebView,
  type MountedWebView,
  type WantedWebView,
} from '../../testbed/common/drawn_web_view';
import type { WebKitDriver } from '../driver';
import { SessionLock, WebDriverPage } from '../web_driver_page';
import { ContextNative } from '../webkit_context_native';
import type { NativeSide, NativeSideFailure } from './native_side';
import { BackList } from './back_list';
import { sourceFrameAsNamed } from '../../testbed/common/source_frame';

/** How WKWebView fails a main-frame navigation, by what went wrong (NSURLErrorDomain). */
const IOS_FAILURES: Readonly<Record<NativeSideFailure, { code: number; description: string }>> = {
  // NSURLErrorCannotFindHost
  hostNotFound: {
    code: -1003,
    description: 'A server with the specified hostname could not be found.',
  },
  // NSURLErrorServerCertificateUntrusted
  certificateRefused: {
    code: -1202,
    description: 'The certificate for this server is invalid.',
  },
  // NSURLErrorNotConnectedToInternet
  notConnected: {
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  },
};

export interface WebKitWebViewOptions {
  readonly driver: WebKitDriver;
  readonly nativeSide: NativeSide;
  readonly log: DebugLog;
  /** The phone's dark mode, which MiniBrowser takes at launch. */
  readonly darkMode?: boolean;
  /** MiniBrowser's own agent, once read. */
  engineAgent?: string;
}

interface Mounted extends MountedWebView<WebDriverPage> {
  readonly native: ContextNative;
}

export class WebKitWebView extends DrawnWebView<WebDriverPage, Mounted> {
  constructor(private readonly options: WebKitWebViewOptions) {
    super();
  }

  /** MiniBrowser's own agent, once a web view has needed it. */
  get engineAgent(): string | undefined {
    return this.options.engineAgent;
  }

  protected override async unmount(mounted: Mounted): Promise<void> {
    mounted.native.deactivate();
    this.options.nativeSide.attach(null);
    await mounted.page.drained();
    await this.options.driver.closeSession();
  }

  /** iOS puts the app's name after WKWebView's own agent (applicationNameForUserAgent). */
  protected override async defaultAgent(): Promise<string> {
    this.options.engineAgent ??= await readEngineAgent(this.options.driver);
    return this.options.engineAgent;
  }

  protected override open(mounted: Mounted, url: string): void {
    mounted.page.goto(url).catch(() => undefined);
  }

  protected override async mount(
    { key, props }: WantedWebView,
    events: () => WebViewEvents,
  ): Promise<Mounted> {
    const { log, driver, nativeSide } = this.options;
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
      // The phone's adapter gives the bridge the same rule.
      bridge: { requireSecret: senderNeedsKey('ios') },
    });
    const { handlers, controller } = wiring;
    // The phone's text for injectedJavaScriptBeforeContentLoaded.
    native.documentStart.push(controller.bridge.documentStartScript);
    // And again as injectedJavaScript, at document end in every frame (forMainFrameOnly:NO).
    native.documentEnd.push(controller.bridge.documentStartScript);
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
      decideNavigation: (url, isMainFrame, referer) =>
        controller.alive &&
        handlers.onShouldStartLoadWithRequest({
          ...state(url),
          isTopFrame: isMainFrame,
          navigationType: 'other',
          mainDocumentURL: isMainFrame ? url : page.url(),
          ...sourceFrameAsNamed(referer, page.url()),
        }),
      // iOS's onLoadingError comes for the main frame only; sub-resources report nothing there.
      failed: (url, isMainFrame, failure) => {
        if (!controller.alive || !isMainFrame) return;
        handlers.onError({
          nativeEvent: { ...state(url), ...IOS_FAILURES[failure], domain: 'NSURLErrorDomain' },
          preventDefault: () => undefined,
        });
      },
    });

    return { key, native, wiring, page };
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
