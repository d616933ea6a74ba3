// The site screen's state record: every handler of the screen, with no React in it.
import {
  LogPrefix,
  Palette,
  PermissionAction,
  failureText,
  hostOf,
  isSiteHost,
  type GeolocationAnswer,
  type JsonValue,
  type LinkSource,
  type NavigationAction,
  type NavigationDecision,
  type Platform,
  type RefreshController,
  type ResourceError,
  type ShareContent,
  type Subscription,
  type SystemEventsObserver,
  type ThemeName,
  type WebPermissionAnswer,
  type WebPermissionRequest,
  type WebRequest,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from '../../ports';
import type { ShareOutcome } from '../../page_scripts/share_protocol';
import { THEME_OBSERVER_SCRIPT, THEME_QUERY_SCRIPT } from '../../page_scripts/theme';
import { DeviceUtils } from '../../utils/device_utils';
import { PaymentService } from '../../utils/payment_service';
import { offerDownload } from './downloads';
import { decisionFor, parseTarget, routeFor } from './navigation_policy';
import { PAGE_CHANNELS, type ChannelScreen, type RegisteredChannel } from './channels';
import { paymentUrl, themeFromQuery } from './page_messages';
import { buildWebViewSettings } from './settings';
import { ShareSheetGate } from './channels/share_channel';
import { exitHint } from './exit_hint';
import { ReconnectWatch } from './reconnect_watch';
import { refreshColor } from './colors';
import { appliedBarStyle } from './system_bars';
import {
  DEEP_LINK_MAX_WAITS,
  DEEP_LINK_WAIT_MS,
  EXIT_WINDOW_US,
  THEME_REQUERY_DELAY_MS,
} from './timings';

export type SiteView = 'error' | 'loading' | 'web';

const CONNECTION_FAILURES: readonly ResourceError['kind'][] = [
  'hostLookup',
  'tlsHandshake',
  'timeout',
];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class _WebViewPageState implements SystemEventsObserver, ChannelScreen {
  webViewController: WebViewController | null = null;
  refreshController: RefreshController | null = null;
  hasConnectionError = false;
  isWebViewReady = false;
  currentTheme: ThemeName = 'light';
  linkSubscription: Subscription | null = null;
  /** Milliseconds since the epoch of the last press that showed the exit hint. */
  lastBackPressTime: number | null = null;
  webViewSettings: WebViewSettings | null = null;
  /** The running page load's progress in percent, or null while no load runs. */
  loadProgress: number | null = null;
  /** Bumped whenever a fresh web view must replace the one on screen. */
  webViewGeneration = 0;
  /** False once the screen is gone: nothing may redraw it after that. */
  mounted = false;

  private appLinks: LinkSource | null = null;
  private requeryTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnect: ReconnectWatch | null = null;
  private shareGate: ShareSheetGate | null = null;

  constructor(
    readonly platform: Platform,
    private readonly redraw: () => void,
  ) {}

  get _appLinks(): LinkSource | null {
    return this.appLinks;
  }

  set _appLinks(source: LinkSource | null) {
    if (this.appLinks !== null) throw new Error('_appLinks is assigned exactly once');
    this.appLinks = source;
  }

  // ── Start and stop ────────────────────────────────────────────────────────

  start(): void {
    this.mounted = true;
    this.platform.systemUi.subscribeSystemEvents(this);
    void PaymentService.initPayment();
    this._initPullToRefresh();
    this._initSettings().catch((failure: unknown) => {
      // The settings never came: the loading view stays for the rest of the run.
      this.platform.log.log(LogPrefix.settings + failureText(failure));
    });
    this._initSystemTheme();
    void this.initDeepLinks();
    this.reconnect = new ReconnectWatch({
      source: this.platform.connectivity,
      showsConnectionError: () => this.view() === 'error',
      retry: this.retry,
    });
    this.reconnect.start();
  }

  stop(): void {
    this.mounted = false;
    this.platform.systemUi.unsubscribeSystemEvents(this);
    this.linkSubscription?.cancel();
    this.reconnect?.stop();
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = null;
  }

  private redrawIfShown(): void {
    if (this.mounted) this.redraw();
  }

  /** Which of its three views the screen shows. */
  view(): SiteView {
    if (this.hasConnectionError) return 'error';
    if (this.webViewSettings === null) return 'loading';
    return 'web';
  }

  readonly retry = (): void => {
    this.hasConnectionError = false;
    this.redrawIfShown();
    void this.webViewController?.reload();
  };

  // ── Settings and refresh ──────────────────────────────────────────────────

  async _initSettings(): Promise<void> {
    const userAgent = await DeviceUtils.userAgentSetting(
      this.platform.appVersion,
      this.platform.webView,
    );
    this.webViewSettings = buildWebViewSettings(userAgent);
    this.redrawIfShown();
  }

  _initPullToRefresh(): void {
    this.refreshController = this.platform.webView.createRefreshController({
      enabled: true,
      color: Palette.nearBlack,
      onRefresh: () => {
        void this.webViewController?.reload();
      },
    });
  }

  // ── Web view events ───────────────────────────────────────────────────────

  readonly events: WebViewEvents = {
    onCreated: (controller) => this.onCreated(controller),
    onPageLoaded: (controller, url) => this.onPageLoaded(controller, url),
    onProgress: (percent) => this.onProgress(percent),
    onResourceError: (request, error) => this.onResourceError(request, error),
    onWebPermissionRequest: (request) => this.onWebPermissionRequest(request),
    onGeolocationPrompt: (origin) => this.onGeolocationPrompt(origin),
    onNavigationRequest: (action) => this.onNavigationRequest(action),
    onContentProcessGone: () => this.onContentProcessGone(),
    onFileDownload: (url) => this.onFileDownload(url),
    isTrustedSender: (urlOrOrigin) => this.originIsSite(urlOrOrigin),
  };

  onCreated(controller: WebViewController): void {
    this.webViewController = controller;
    for (const channel of PAGE_CHANNELS) {
      controller.addScriptHandler(channel.name, (args) => this.onChannelMessage(channel, args));
    }
    this.isWebViewReady = true;
    this.redrawIfShown();
  }

  async onPageLoaded(controller: WebViewController, _url: string): Promise<void> {
    void this.refreshController?.stopRefreshing();
    this.platform.splash.release();
    this.setLoadProgress(null);
    await controller.runScript(THEME_OBSERVER_SCRIPT);
    await this.syncThemeFromWebsite();
  }

  onProgress(percent: number): void {
    if (percent === 100) void this.refreshController?.stopRefreshing();
    this.setLoadProgress(percent >= 100 ? null : Math.max(0, percent));
  }

  private setLoadProgress(percent: number | null): void {
    if (percent === this.loadProgress) return;
    this.loadProgress = percent;
    this.redrawIfShown();
  }

  onResourceError(request: WebRequest, error: ResourceError): void {
    void this.refreshController?.stopRefreshing();
    this.platform.splash.release();
    const lost = CONNECTION_FAILURES.includes(error.kind);
    // The web view that comes back after the error view starts a load of its own.
    if (request.isMainFrame || lost) this.setLoadProgress(null);
    if (lost && this.mounted) {
      this.hasConnectionError = true;
      this.redraw();
    }
  }

  /** The web view's content process died: a fresh one at the home page takes its place. */
  onContentProcessGone(): void {
    this.webViewGeneration += 1;
    this.loadProgress = null;
    this.redrawIfShown();
  }

  onFileDownload(url: string): void {
    offerDownload(url, this.platform.downloads, this.platform.log);
  }

  private originIsSite(origin: string): boolean {
    return isSiteHost(hostOf(origin));
  }

  onWebPermissionRequest(request: WebPermissionRequest): WebPermissionAnswer {
    const action = this.originIsSite(request.origin)
      ? PermissionAction.grant
      : PermissionAction.deny;
    return { action, resources: request.resources };
  }

  async onGeolocationPrompt(origin: string): Promise<GeolocationAnswer> {
    if (!this.originIsSite(origin)) return { allow: false, origin, retain: true };
    const outcome = await this.platform.permissions.request('locationWhenInUse');
    return { allow: outcome === 'granted', origin, retain: true };
  }

  onNavigationRequest(action: NavigationAction): NavigationDecision {
    const target = parseTarget(action.request.url, action.request.isMainFrame);
    if (target === null) {
      this.platform.log.log(LogPrefix.navigationParse + action.request.url.slice(0, 200));
      return 'cancel';
    }
    const route = routeFor(target, this.platform.log);
    if (route === 'external') {
      // The web view cannot wait for the launch; it runs on after the answer.
      this.platform.launcher.openExternal(target.text).catch(() => undefined);
    }
    return decisionFor(route);
  }

  // ── Theme ─────────────────────────────────────────────────────────────────

  _initSystemTheme(): void {
    this.updateSystemBars(
      this.platform.systemUi.platformBrightness() === 'dark' ? 'dark' : 'light',
    );
  }

  updateSystemBars(theme: ThemeName): void {
    if (theme === this.currentTheme) return;
    this.currentTheme = theme;
    this.platform.systemUi.setOverlayStyle(appliedBarStyle(theme));
    void this.refreshController?.setRefreshColor(refreshColor(theme));
    this.redrawIfShown();
  }

  async syncThemeFromWebsite(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return;
    try {
      const value = await controller.runScript(THEME_QUERY_SCRIPT);
      this.updateSystemBars(themeFromQuery(value));
    } catch (failure) {
      this.platform.log.log(LogPrefix.themeSync + failureText(failure));
    }
  }

  /** The phone's light/dark setting changed; a page that follows it may have switched. */
  onBrightnessChanged(): void {
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = setTimeout(() => {
      this.requeryTimer = null;
      void this.syncThemeFromWebsite();
    }, THEME_REQUERY_DELAY_MS);
  }

  // ── Page channels and purchase ────────────────────────────────────────────

  /** A page called a channel; the bridge has already checked that the sender is the site. */
  onChannelMessage(channel: RegisteredChannel, args: readonly JsonValue[]): void | Promise<void> {
    return channel.receive(args, this);
  }

  _share(content: ShareContent): Promise<ShareOutcome> {
    this.shareGate ??= new ShareSheetGate(this.platform.share, this.platform.log);
    return this.shareGate.share(content);
  }

  async _executeAppPurchase(invoiceId: string, _productId: string): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return;
    const url = paymentUrl(invoiceId);
    if (url === null) {
      this.platform.log.log(LogPrefix.purchaseUrlRefused + invoiceId.slice(0, 200));
      return;
    }
    await controller.load(url);
  }

  // ── Back key ──────────────────────────────────────────────────────────────

  /** The back key or gesture; the toolkit's own back navigation is refused. */
  async onBackIntercepted(): Promise<void> {
    if (await this._handleBackPressed()) this.platform.systemUi.exitApp();
  }

  async _handleBackPressed(): Promise<boolean> {
    const controller = this.webViewController;
    if (controller !== null && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    const now = Date.now();
    if (
      this.lastBackPressTime !== null &&
      (now - this.lastBackPressTime) * 1000 <= EXIT_WINDOW_US
    ) {
      return true;
    }
    this.lastBackPressTime = now;
    if (this.mounted) this.platform.systemUi.showMessageBar(exitHint(this.currentTheme));
    return false;
  }

  // ── Deep links ────────────────────────────────────────────────────────────

  async initDeepLinks(): Promise<void> {
    const links = this.platform.links;
    this._appLinks = links;
    try {
      const initial = await links.initialLink();
      if (initial !== null && initial !== '' && isSiteHost(hostOf(initial))) {
        await this._loadUriIfReady(initial);
      }
    } catch (failure) {
      this.platform.log.log(LogPrefix.initialLink + failureText(failure));
    }
    if (!this.mounted) return;
    this.linkSubscription = links.incomingLinks((url) => {
      if (isSiteHost(hostOf(url))) void this._loadUriIfReady(url);
    });
  }

  async _loadUriIfReady(uri: string): Promise<void> {
    for (let waits = 0; !this.isWebViewReady && waits < DEEP_LINK_MAX_WAITS; waits += 1) {
      await wait(DEEP_LINK_WAIT_MS);
    }
    await this.webViewController?.load(uri);
  }
}
