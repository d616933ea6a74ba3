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
import { THEME_OBSERVER_AND_QUERY_SCRIPT, THEME_QUERY_SCRIPT } from '../../page_scripts/theme';
import { DeviceUtils } from '../../utils/device_utils';
import { PaymentService } from '../../utils/payment_service';
import { offerDownload } from './downloads';
import { NavigationHandler } from './navigation_handler';
import { PAGE_CHANNELS, type ChannelScreen, type RegisteredChannel } from './channels';
import { paymentUrl, themeFromQuery } from './page_messages';
import { buildWebViewSettings } from './settings';
import { deepLinkTarget } from './deep_links';
import { Pauses } from './pauses';
import { RendererLosses } from './renderer_losses';
import { ShareSheetGate } from './channels/share_channel';
import { exitHint } from './exit_hint';
import { ReconnectWatch } from './reconnect_watch';
import { refreshColor } from './colors';
import { appliedBarStyle } from './system_bars';
import {
  DEEP_LINK_MAX_WAITS,
  DEEP_LINK_WAIT_MS,
  EXIT_WINDOW_US,
  RENDERER_LOSS_LIMIT,
  RENDERER_LOSS_WINDOW_MS,
  THEME_FRAME_MS,
  THEME_REQUERY_DELAY_MS,
} from './timings';

export type SiteView = 'error' | 'loading' | 'web';

const CONNECTION_FAILURES: readonly ResourceError['kind'][] = [
  'hostLookup',
  'tlsHandshake',
  'timeout',
];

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
  private readonly pauses = new Pauses();
  private readonly navigation: NavigationHandler;
  private readonly rendererLosses = new RendererLosses(
    RENDERER_LOSS_LIMIT,
    RENDERER_LOSS_WINDOW_MS,
  );
  /** Open while page reports may not restyle the bars again; the last report waits in it. */
  private themeFrame: ReturnType<typeof setTimeout> | null = null;
  private pendingReport: ThemeName | null = null;

  constructor(
    readonly platform: Platform,
    private readonly redraw: () => void,
  ) {
    this.navigation = new NavigationHandler(platform);
  }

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
    if (this.themeFrame !== null) clearTimeout(this.themeFrame);
    this.themeFrame = null;
    this.pauses.endAll();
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
    this.rendererLosses.clear();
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
    onPageStarted: (url) => this.onPageStarted(url),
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
    // One round trip leaves the observer behind and answers with the theme of this moment.
    await this.takeThemeFrom(controller, THEME_OBSERVER_AND_QUERY_SCRIPT);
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

  /**
   * The web view's content process died: a fresh one at the home page takes its place, unless
   * that keeps happening; then the connection-error view offers the retry instead.
   */
  onContentProcessGone(): void {
    this.loadProgress = null;
    if (this.rendererLosses.record(Date.now()) && this.mounted) {
      this.rendererLosses.clear();
      this.platform.log.log(
        `${LogPrefix.rendererLost}${RENDERER_LOSS_LIMIT} renderer losses within ` +
          `${RENDERER_LOSS_WINDOW_MS / 1000} s; the connection-error view instead of another`,
      );
      this.hasConnectionError = true;
    } else {
      this.webViewGeneration += 1;
    }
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
    return this.navigation.onNavigationRequest(action);
  }

  onPageStarted(url: string): NavigationDecision {
    return this.navigation.onPageStarted(url);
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
    await this.takeThemeFrom(controller, THEME_QUERY_SCRIPT);
  }

  /** Runs a script that evaluates to the page's theme and follows it; a failure is logged. */
  private async takeThemeFrom(controller: WebViewController, script: string): Promise<void> {
    try {
      const value = await controller.runScript(script);
      this.updateSystemBars(themeFromQuery(value));
    } catch (failure) {
      this.platform.log.log(LogPrefix.themeSync + failureText(failure));
    }
  }

  /**
   * A page can post reports as fast as it likes: the first applies at once, later ones within
   * the same frame wait for its end, and only the last of them applies.
   */
  onThemeReport(theme: ThemeName): void {
    if (this.themeFrame !== null) {
      this.pendingReport = theme;
      return;
    }
    this.updateSystemBars(theme);
    this.themeFrame = setTimeout(() => this.endThemeFrame(), THEME_FRAME_MS);
  }

  private endThemeFrame(): void {
    this.themeFrame = null;
    const pending = this.pendingReport;
    this.pendingReport = null;
    if (pending !== null) this.onThemeReport(pending);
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
      if (initial !== null && initial !== '') await this.openDeepLink(initial);
    } catch (failure) {
      this.platform.log.log(LogPrefix.initialLink + failureText(failure));
    }
    if (!this.mounted) return;
    this.linkSubscription = links.incomingLinks((url) => {
      void this.openDeepLink(url);
    });
  }

  private async openDeepLink(link: string): Promise<void> {
    const verdict = deepLinkTarget(link);
    if ('drop' in verdict) {
      this.platform.log.log(LogPrefix.deepLinkDropped + verdict.drop);
      return;
    }
    await this._loadUriIfReady(verdict.load);
  }

  async _loadUriIfReady(uri: string): Promise<void> {
    for (let waits = 0; !this.isWebViewReady && waits < DEEP_LINK_MAX_WAITS; waits += 1) {
      // The screen stopped: the link goes with it.
      if (!(await this.pauses.pause(DEEP_LINK_WAIT_MS))) return;
    }
    await this.webViewController?.load(uri);
  }
}
