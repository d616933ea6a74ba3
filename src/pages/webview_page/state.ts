// The site screen's state record: every handler of the screen, with no React in it.
import {
  LogPrefix,
  Palette,
  failureText,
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
import { THEME_OBSERVER_AND_QUERY_SCRIPT } from '../../page_scripts/theme';
import { DeviceUtils } from '../../utils/device_utils';
import { PaymentService } from '../../utils/payment_service';
import { Downloads } from './downloads';
import { NavigationHandler } from './navigation_handler';
import { PAGE_CHANNELS, type ChannelScreen, type RegisteredChannel } from './channels';
import { buildWebViewSettings } from './settings';
import { DeepLinkOpener } from './deep_link_opener';
import { Pauses } from './pauses';
import { RendererLosses } from './renderer_losses';
import { ShareSheetGate } from './channels/share_channel';
import { exitHint } from './exit_hint';
import { leavesApp } from './exit_window';
import { geolocationAnswer, webPermissionAnswer } from './page_permissions';
import { RENDERER_LOSSES_LINE, isConnectionLoss } from './load_failures';
import { screenEvents } from './web_view_events';
import { openPayment } from './purchase';
import { ReconnectWatch } from './reconnect_watch';
import { SiteTheme } from './site_theme';

export type SiteView = 'error' | 'loading' | 'web';

export class _WebViewPageState implements SystemEventsObserver, ChannelScreen {
  webViewController: WebViewController | null = null;
  refreshController: RefreshController | null = null;
  hasConnectionError = false;
  isWebViewReady = false;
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
  private reconnect: ReconnectWatch | null = null;
  private shareGate: ShareSheetGate | null = null;
  private readonly pauses = new Pauses();
  private readonly navigation: NavigationHandler;
  private readonly rendererLosses = new RendererLosses();
  private readonly downloads: Downloads;
  private readonly theme: SiteTheme;
  private readonly deepLinks: DeepLinkOpener;

  constructor(
    readonly platform: Platform,
    private readonly redraw: () => void,
  ) {
    this.navigation = new NavigationHandler({
      platform,
      webViewController: () => this.webViewController,
    });
    this.downloads = new Downloads(platform.downloads, platform.log);
    this.theme = new SiteTheme({
      platform,
      refreshController: () => this.refreshController,
      webViewController: () => this.webViewController,
      changed: () => this.redrawIfShown(),
    });
    this.deepLinks = new DeepLinkOpener({
      log: platform.log,
      pauses: this.pauses,
      isWebViewReady: () => this.isWebViewReady,
      load: (uri) => this.webViewController?.load(uri),
    });
  }

  get currentTheme(): ThemeName {
    return this.theme.current;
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
    this.downloads.start();
    PaymentService.initPayment();
    this._initPullToRefresh();
    this._initSettings().catch((failure: unknown) => {
      // The settings never came: the loading view stays for the rest of the run.
      this.platform.log.warn(LogPrefix.settings + failureText(failure));
    });
    this._initSystemTheme();
    void this.initDeepLinks();
    this.reconnect = new ReconnectWatch({
      source: this.platform.connectivity,
      showsConnectionError: () => this.view() === 'error',
      retry: () => this.reloadFromErrorView(),
    });
    this.reconnect.start();
  }

  stop(): void {
    this.mounted = false;
    this.platform.systemUi.unsubscribeSystemEvents(this);
    this.linkSubscription?.cancel();
    this.reconnect?.stop();
    this.navigation.stop();
    this.shareGate?.stop();
    this.downloads.stop();
    this.theme.stop();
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

  /** The error view's button: the user's own retry, so the renderer losses start afresh too. */
  readonly retry = (): void => {
    this.rendererLosses.clear();
    this.reloadFromErrorView();
  };

  /** What the reconnect watch retries with: a page that keeps crashing stays counted. */
  private reloadFromErrorView(): void {
    this.hasConnectionError = false;
    // The load starts now: the progress line shows until the web view answers, with
    // a page or with the error view again, however long its first report takes.
    this.loadProgress = 0;
    this.redrawIfShown();
    void this.webViewController?.reload();
  }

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

  readonly events: WebViewEvents = screenEvents(this);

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
    this.reconnect?.pageLoaded();
    // One round trip leaves the observer behind and answers with the theme of this moment.
    await this.theme.takeFrom(controller, THEME_OBSERVER_AND_QUERY_SCRIPT);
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
    // A picture or a frame that failed leaves the page as it is, and the page's own load ends
    // the indicator and the splash. Only Android reports such failures at all, and only for a
    // refused certificate; iOS reports none.
    if (!request.isMainFrame) return;
    void this.refreshController?.stopRefreshing();
    this.platform.splash.release();
    this.setLoadProgress(null);
    if (isConnectionLoss(error) && this.mounted) {
      this.hasConnectionError = true;
      this.reconnect?.errorShown();
      this.redraw();
    }
  }

  /**
   * The web view's content process died: a fresh one at the home page takes its place, unless
   * that keeps happening; then the connection-error view offers the retry instead. The count
   * stays until the user retries or the losses age out of the window, so a retry on reconnect
   * gives a page that keeps crashing one fresh web view, not a fresh allowance.
   */
  onContentProcessGone(): void {
    this.loadProgress = null;
    if (this.rendererLosses.record(Date.now()) && this.mounted) {
      this.platform.log.warn(RENDERER_LOSSES_LINE);
      this.hasConnectionError = true;
      this.reconnect?.errorShown();
    } else {
      this.webViewGeneration += 1;
    }
    this.redrawIfShown();
  }

  onFileDownload(url: string): void {
    this.downloads.offer(url);
  }

  onWebPermissionRequest(request: WebPermissionRequest): WebPermissionAnswer {
    return webPermissionAnswer(request);
  }

  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer> {
    return geolocationAnswer(origin, this.platform.permissions);
  }

  onNavigationRequest(action: NavigationAction): NavigationDecision {
    return this.navigation.onNavigationRequest(action);
  }

  onPageStarted(url: string): NavigationDecision {
    return this.navigation.onPageStarted(url);
  }

  // ── Theme ─────────────────────────────────────────────────────────────────

  _initSystemTheme(): void {
    this.theme.followPhone();
  }

  updateSystemBars(theme: ThemeName): void {
    this.theme.apply(theme);
  }

  syncThemeFromWebsite(): Promise<void> {
    return this.theme.syncFromPage();
  }

  /** Reports restyle the bars at most once a frame, the last of a frame's reports winning. */
  onThemeReport(theme: ThemeName): void {
    this.theme.report(theme);
  }

  onBrightnessChanged(): void {
    this.theme.onBrightnessChanged();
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

  /**
   * The purchase message carries the product beside the invoice; the payment page is found by the
   * invoice alone, so the product is taken and not read.
   */
  async _executeAppPurchase(invoiceId: string, _productId: string): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return;
    await openPayment(controller, invoiceId, this.platform.log);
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
    if (leavesApp(this.lastBackPressTime, now)) return true;
    this.lastBackPressTime = now;
    if (this.mounted) this.platform.systemUi.showMessageBar(exitHint(this.currentTheme));
    return false;
  }

  // ── Deep links ────────────────────────────────────────────────────────────

  async initDeepLinks(): Promise<void> {
    const links = this.platform.links;
    this._appLinks = links;
    this.linkSubscription = await this.deepLinks.follow(links, () => this.mounted);
  }

  /**
   * Waits for the web view and loads `uri` in it. The deep links that arrive reach
   * `deepLinks.loadWhenReady` directly; this is the screen's own name for the same wait, for a
   * caller that holds the screen rather than its deep links.
   */
  _loadUriIfReady(uri: string): Promise<void> {
    return this.deepLinks.loadWhenReady(uri);
  }
}
