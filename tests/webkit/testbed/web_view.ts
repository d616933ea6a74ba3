// The site's web view in MiniBrowser over WebDriver: the same wiring as the phone's adapter
// (platform/web_view/native_web_view.tsx) with events shaped as react-native-webview delivers
// them on iOS, so the site screen's state meets iOS's engine family. A web view here is one
// MiniBrowser session: made when the screen first shows its web view branch, replaced when the
// screen asks for a fresh one, gone with the branch.
import type { WebDriver } from 'selenium-webdriver';

import { ScriptBridge } from '../../../src/platform/bridge/script_bridge';
import { errorKindFor } from '../../../src/platform/web_view/error_kinds';
import { PermissionAnswers } from '../../../src/platform/web_view/permission_answers';
import { runAside } from '../../../src/platform/web_view/run_aside';
import {
  SiteConfig,
  failureText,
  type DebugLog,
  type NavigationDecision,
  type WebViewEvents,
  type WebViewViewProps,
} from '../../../src/ports';
import type { SiteScreenView } from '../../testbed/chromium_web_view';
import type { WebKitDriver } from '../driver';
import { SessionLock, WebDriverPage } from '../web_driver_page';
import { ContextNative } from '../webkit_context_native';
import type { NativeSide } from './native_side';
import { WebKitWebViewController } from './web_view_controller';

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
}

export interface DeliveredMessage {
  readonly data: string;
  readonly sender: string;
}

export interface WebKitPageLoad {
  readonly controller: WebKitWebViewController;
  readonly url: string;
  handled: boolean;
}

interface Mounted {
  readonly key: number;
  readonly native: ContextNative;
  readonly controller: WebKitWebViewController;
}

interface Wanted {
  readonly key: number;
  readonly props: WebViewViewProps;
}

export class WebKitWebView {
  readonly controllers: WebKitWebViewController[] = [];
  readonly received: DeliveredMessage[] = [];
  readonly loads: WebKitPageLoad[] = [];
  /** Failures of the test bed itself, never of the app. */
  readonly failures: string[] = [];

  private mounted: Mounted | null = null;
  private wanted: Wanted | null = null;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly options: WebKitWebViewOptions) {}

  get page(): WebDriverPage | null {
    return this.mounted?.controller.page ?? null;
  }

  get controller(): WebKitWebViewController | null {
    return this.mounted?.controller ?? null;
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
    mounted.controller.alive = false;
    mounted.controller.bridge.dispose();
    mounted.native.deactivate();
    this.options.nativeSide.attach(null);
    await mounted.controller.page.drained();
    await this.options.driver.closeSession();
  }

  private async mount({ key, props }: Wanted): Promise<void> {
    const { log, driver, nativeSide } = this.options;
    const events = (): WebViewEvents => this.wanted?.props.events ?? props.events;
    const session: WebDriver = await driver.newSession({
      userAgent: props.settings.userAgent,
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
    const inject = (script: string): void => page.inject(script);
    const permissions = new PermissionAnswers({ events, reply: inject, log });
    const bridge = new ScriptBridge({
      inject,
      isTrustedSender: (sender) => events().isTrustedSender(sender),
      log,
      onPermission: (message, sender) => permissions.answer(message, sender),
    });
    // The phone's text for injectedJavaScriptBeforeContentLoaded; iOS names each message's
    // own frame, so no key is asked of the page there.
    native.documentStart.push(bridge.documentStartScript);
    const navigate = (move: 'back' | 'reload'): Promise<void> =>
      lock.run(() => (move === 'back' ? session.navigate().back() : session.navigate().refresh()));
    const controller = new WebKitWebViewController(page, bridge, inject, navigate);

    native.connect({
      onMessage: (data, sender) => {
        if (!controller.alive) return;
        this.received.push({ data, sender });
        bridge.receive(data, sender);
      },
      // iOS's onLoadingStart: pending scripts of the old document fail.
      onMainFrameNavigated: () => {
        if (!controller.alive) return;
        controller.history.committed();
        bridge.pageChanged();
      },
      // iOS's onLoadingProgress at 1 and onLoadingFinish.
      onMainFrameLoaded: (url) => {
        if (!controller.alive) return;
        runAside(log, 'PROGRESS', () => events().onProgress(100));
        const record: WebKitPageLoad = { controller, url, handled: false };
        this.loads.push(record);
        runAside(log, 'PAGE LOADED', async () => {
          await events().onPageLoaded(controller, url);
          record.handled = true;
        });
      },
    });
    native.activate();
    nativeSide.attach({
      decideNavigation: (url, isMainFrame) => {
        if (!controller.alive) return false;
        let decision: NavigationDecision;
        try {
          decision = events().onNavigationRequest({ request: { url, isMainFrame } });
        } catch (failure) {
          log.log(`NAVIGATION ERROR => ${failureText(failure)}`);
          decision = 'cancel';
        }
        return decision === 'allow';
      },
      // iOS's onLoadingError comes for the main frame only; sub-resources report nothing there.
      hostNotFound: (url, isMainFrame) => {
        if (!controller.alive || !isMainFrame) return;
        runAside(log, 'RESOURCE ERROR', () =>
          events().onResourceError(
            { url, isMainFrame },
            { kind: errorKindFor('ios', CANNOT_FIND_HOST.code), ...CANNOT_FIND_HOST },
          ),
        );
      },
    });

    this.mounted = { key, native, controller };
    this.controllers.push(controller);
    page.goto(props.initialUrl).catch(() => undefined);
    events().onCreated(controller);
  }
}
