// The site screen's state record: every handler of the screen, with no React in it. Each concern
// (back key, theme and bars, purchase, deep links, downloads, share, push, notification taps,
// connection, renderer losses, navigation) is a module of its own, given the one context below; this class holds the record,
// answers the web view's events and wires the concerns together.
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
import { THEME_OBSERVER_AND_QUERY_SCRIPT } from '../../page_scripts/theme_scripts';
import { DeviceUtils } from '../../utils/device_utils';
import { PaymentService } from '../../utils/payment_service';
import { BackKey } from './back_key';
import { PAGE_CHANNELS, type ChannelScreen, type RegisteredChannel } from './channels';
import { ShareSheetGate } from './channels/share_channel';
import { Connection } from './connection';
import { DeepLinks } from './deep_links';
import { Downloads } from './downloads';
import { NavigationHandler } from './navigation_handler';
import { NotificationTaps } from './notification_taps';
import { geolocationAnswer, webPermissionAnswer } from './page_permissions';
import { openPayment } from './purchase';
import { PushPermissions } from './push_permissions';
import { RendererLosses } from './renderer_losses';
import type { ScreenContext, WebViewSlot } from './screen_context';
import { buildWebViewSettings } from './settings';
import { ThemeAndBars } from './theme_and_bars';
import { screenEvents } from './web_view_events';

export type SiteView = 'error' | 'loading' | 'web';

export class _WebViewPageState implements SystemEventsObserver, WebViewSlot {
  webViewController: WebViewController | null = null;
  refreshController: RefreshController | null = null;
  isWebViewReady = false;
  webViewSettings: WebViewSettings | null = null;
  /** The running page load's progress in percent, or null while no load runs. */
  loadProgress: number | null = null;
  /** Bumped whenever a fresh web view must replace the one on screen. */
  webViewGeneration = 0;
  /** False once the screen is gone: nothing may redraw it after that. */
  mounted = false;

  private readonly context: ScreenContext;
  private readonly backKey: BackKey;
  private readonly theme: ThemeAndBars;
  private readonly deepLinks: DeepLinks;
  private readonly downloads: Downloads;
  private readonly shareGate: ShareSheetGate;
  private readonly connection: Connection;
  private readonly rendererLosses: RendererLosses;
  private readonly navigation: NavigationHandler;
  private readonly pushPermissions: PushPermissions;
  private readonly notificationTaps: NotificationTaps;
  /** What the page's channels may ask of the screen. */
  private readonly channelScreen: ChannelScreen;

  constructor(
    readonly platform: Platform,
    private readonly redraw: () => void,
  ) {
    const context: ScreenContext = {
      platform,
      webView: this,
      log: platform.log,
      shown: () => this.mounted,
      redraw: () => this.redrawIfShown(),
    };
    this.context = context;
    this.theme = new ThemeAndBars(context);
    this.backKey = new BackKey(context, () => this.theme.current);
    this.deepLinks = new DeepLinks(context);
    this.downloads = new Downloads(context);
    this.shareGate = new ShareSheetGate(platform.share, platform.log);
    this.connection = new Connection(context, () => this.reloadFromErrorView());
    this.rendererLosses = new RendererLosses(context);
    this.navigation = new NavigationHandler(context);
    this.pushPermissions = new PushPermissions(context);
    this.notificationTaps = new NotificationTaps(context, (url) =>
      this.deepLinks.loadWhenReady(url),
    );
    this.channelScreen = {
      log: platform.log,
      webView: this,
      onThemeReport: (theme) => this.theme.report(theme),
      _executeAppPurchase: (invoiceId, productId) => this._executeAppPurchase(invoiceId, productId),
      share: (content) => this.shareGate.share(content),
      push: (request) => this.pushPermissions.answer(request),
    };
  }

  // The record's members that a concern keeps.

  /** Set while the connection-error view shows in place of the web view. */
  get hasConnectionError(): boolean {
    return this.connection.errorShown;
  }

  set hasConnectionError(shown: boolean) {
    this.connection.errorShown = shown;
  }

  get currentTheme(): ThemeName {
    return this.theme.current;
  }

  /** Milliseconds since the epoch of the last press that showed the exit hint. */
  get lastBackPressTime(): number | null {
    return this.backKey.lastPressTime;
  }

  get linkSubscription(): Subscription | null {
    return this.deepLinks.subscription;
  }

  get _appLinks(): LinkSource | null {
    return this.deepLinks.links;
  }

  set _appLinks(source: LinkSource | null) {
    this.deepLinks.links = source;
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
    this.pushPermissions.start();
    this.notificationTaps.start();
    this.connection.start();
  }

  stop(): void {
    this.mounted = false;
    this.platform.systemUi.unsubscribeSystemEvents(this);
    this.deepLinks.stop();
    this.connection.stop();
    this.navigation.stop();
    this.shareGate.stop();
    this.pushPermissions.stop();
    this.notificationTaps.stop();
    this.downloads.stop();
    this.theme.stop();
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
    this.connection.pageLoaded();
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
    this.connection.loadFailed(error);
  }

  /** The content process died: a fresh web view, or the error view where that keeps happening. */
  onContentProcessGone(): void {
    this.loadProgress = null;
    if (this.rendererLosses.givesUp(Date.now())) this.connection.showError();
    else this.webViewGeneration += 1;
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

  /** The one place the screen's theme changes; it restyles the bars and the refresh indicator. */
  updateSystemBars(theme: ThemeName): void {
    this.theme.apply(theme);
  }

  syncThemeFromWebsite(): Promise<void> {
    return this.theme.syncFromPage();
  }

  /** The screen is the phone's observer of system events; the theme is the one that listens. */
  onBrightnessChanged(): void {
    this.theme.onBrightnessChanged();
  }

  // ── Page channels and purchase ────────────────────────────────────────────

  /** A page called a channel; the bridge has already checked that the sender is the site. */
  onChannelMessage(channel: RegisteredChannel, args: readonly JsonValue[]): void | Promise<void> {
    return channel.receive(args, this.channelScreen);
  }

  /**
   * The purchase message carries the product beside the invoice; the payment page is found by the
   * invoice alone, so the product is taken and not read.
   */
  _executeAppPurchase(invoiceId: string, _productId: string): Promise<void> {
    return openPayment(this.context, invoiceId);
  }

  // ── Back key ──────────────────────────────────────────────────────────────

  /** The back key or gesture; the toolkit's own back navigation is refused. */
  onBackIntercepted(): Promise<void> {
    return this.backKey.intercepted();
  }

  /**
   * One press of the back key: true where it leaves the app. The key's own handler takes the same
   * press inside the back key's module; this is the screen's name for it, for a caller that holds
   * the screen.
   */
  _handleBackPressed(): Promise<boolean> {
    return this.backKey.pressed();
  }

  // ── Deep links ────────────────────────────────────────────────────────────

  initDeepLinks(): Promise<void> {
    return this.deepLinks.start();
  }

  /**
   * Waits for the web view and loads `uri` in it. The deep links that arrive take the same wait
   * inside their module; this is the screen's own name for it, for a caller that holds the screen.
   */
  _loadUriIfReady(uri: string): Promise<void> {
    return this.deepLinks.loadWhenReady(uri);
  }
}
