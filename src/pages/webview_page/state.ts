// The site screen's state record: every handler of the screen, with no React in it. Each concern
// (back key, theme, purchase, deep links, downloads, share, push, notification taps, connection,
// saved copy, renderer losses, navigation) is a module of its own, given the narrow view of the
// screen it uses; this class holds the record, starts and stops the screen, answers the web
// view's events and keeps the screen's named members, which are the path each behaviour takes.
import {
  type LinkSource,
  type Platform,
  type RefreshController,
  type ResourceError,
  type Subscription,
  type SystemEventsObserver,
  type ThemeName,
  type WebRequest,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { Palette } from '@/config/palette';
import { SiteConfig } from '@/config/site_config';
import { failureText } from '@/log_text';
import { THEME_OBSERVER_AND_QUERY_SCRIPT } from '@/page_scripts/theme_scripts';
import { DeviceUtils } from '@/utils/device_utils';
import { PaymentService } from '@/utils/payment_service';
import { BackKey } from './back_key';
import { registerChannels, type ChannelScreen } from './channels';
import { ShareSheetGate } from './channels/share_channel';
import { refreshColor } from './colors';
import { Connection } from './connection';
import { WebViewWait, followLinks } from './deep_links';
import { Downloads } from './downloads';
import { NavigationHandler } from './navigation_handler';
import { NotificationTaps } from './notification_taps';
import { OfflineNotices, type OfflineNotice } from './offline_notices';
import { geolocationAnswer, webPermissionAnswer } from './page_permissions';
import { openPayment } from './purchase';
import { PushPermissions } from './push_permissions';
import { RendererLosses } from './renderer_losses';
import { SavedCopy } from './saved_copy';
import type { WebViewSlot } from './screen_context';
import { CACHE_FIRST_MODE, DEFAULT_CACHE_MODE, buildWebViewSettings } from './settings';
import { ThemeAndBars, appliedBarStyle } from './theme_and_bars';
import { senderIsSite } from './web_view_events';

export type SiteView = 'error' | 'loading' | 'web';

export class _WebViewPageState implements SystemEventsObserver, WebViewSlot {
  webViewController: WebViewController | null = null;
  refreshController: RefreshController | null = null;
  isWebViewReady = false;
  webViewSettings: WebViewSettings | null = null;
  currentTheme: ThemeName = 'light';
  linkSubscription: Subscription | null = null;
  /** The running page load's progress in percent, or null while no load runs. */
  loadProgress: number | null = null;
  /** The saved copy of a page: the error view's offer and the banner above a copy. */
  readonly savedCopy: SavedCopy;
  /** Bumped whenever a fresh web view must replace the one on screen. */
  webViewGeneration = 0;
  /** False once the screen is gone: nothing may redraw it after that. */
  mounted = false;

  private links: LinkSource | null = null;
  private backKeySubscription: Subscription | null = null;
  private readonly backKey: BackKey;
  private readonly theme: ThemeAndBars;
  private readonly webViewWait: WebViewWait;
  private readonly downloads: Downloads;
  private readonly shareGate: ShareSheetGate;
  private readonly connection: Connection;
  private readonly rendererLosses: RendererLosses;
  private readonly navigation: NavigationHandler;
  private readonly notices: OfflineNotices;
  private readonly pushPermissions: PushPermissions;
  private readonly notificationTaps: NotificationTaps;
  /** What the page's channels may ask of the screen. */
  private readonly channelScreen: ChannelScreen;

  constructor(
    readonly platform: Platform,
    private readonly redraw: () => void,
  ) {
    const log = platform.log;
    const shown = (): boolean => this.mounted;
    const redrawShown = (): void => this.redrawIfShown();
    this.theme = new ThemeAndBars({
      webView: this,
      log,
      updateSystemBars: (theme) => this.updateSystemBars(theme),
      syncThemeFromWebsite: () => this.syncThemeFromWebsite(),
    });
    this.backKey = new BackKey({
      webView: this,
      shown,
      systemUi: platform.systemUi,
      theme: () => this.currentTheme,
    });
    this.webViewWait = new WebViewWait(this);
    this.downloads = new Downloads({ log, downloads: platform.downloads }, () =>
      this.refusedOffline('download'),
    );
    this.shareGate = new ShareSheetGate(platform.share, log);
    this.connection = new Connection(
      { shown, redraw: redrawShown, connectivity: platform.connectivity },
      () => this.reloadFromErrorView(),
      Date.now,
      (connected, cameBack) => this.savedCopy.connectionChanged(connected, cameBack),
    );
    this.savedCopy = new SavedCopy(
      { webView: this, log, shown, redraw: redrawShown, preferences: platform.preferences },
      {
        phoneOffline: () => this.connection.reportsNoConnection,
        errorShown: () => this.hasConnectionError,
        cacheModeChanged: (cacheFirst) => this.setCacheMode(cacheFirst),
        loadStarted: (fresh) => {
          if (fresh) this.hasConnectionError = false;
          this.loadProgress = 0;
          this.redrawIfShown();
        },
      },
    );
    this.notices = new OfflineNotices(
      { shown, systemUi: platform.systemUi },
      () => this.currentTheme,
    );
    this.rendererLosses = new RendererLosses({ log, shown });
    this.navigation = new NavigationHandler({ webView: this, log, launcher: platform.launcher });
    this.pushPermissions = new PushPermissions({ webView: this, log, push: platform.push });
    this.notificationTaps = new NotificationTaps({ log, push: platform.push }, (url) =>
      this._loadUriIfReady(url),
    );
    this.channelScreen = {
      webView: this,
      log,
      onThemeReport: (theme) => this.theme.report(theme),
      _executeAppPurchase: this._executeAppPurchase,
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

  /** Milliseconds since the epoch of the last press that showed the exit hint. */
  get lastBackPressTime(): number | null {
    return this.backKey.lastPressTime;
  }

  /** The phone's link source; assigned exactly once, by `initDeepLinks`. */
  get _appLinks(): LinkSource | null {
    return this.links;
  }

  set _appLinks(source: LinkSource | null) {
    if (this.links !== null) throw new Error('_appLinks is assigned exactly once');
    this.links = source;
  }

  // ── Start and stop ────────────────────────────────────────────────────────

  start(): void {
    this.mounted = true;
    this.platform.systemUi.subscribeSystemEvents(this);
    this.backKeySubscription = this.platform.backKey.subscribe(() => {
      void this.onBackIntercepted();
    });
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
    this.backKeySubscription?.cancel();
    this.linkSubscription?.cancel();
    this.webViewWait.stop();
    this.connection.stop();
    this.savedCopy.stop();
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
    this.savedCopy.leave();
    this.hasConnectionError = false;
    // The load starts now: the progress line shows until the web view answers, with
    // a page or with the error view again, however long its first report takes.
    this.loadProgress = 0;
    this.redrawIfShown();
    void this.webViewController?.reload();
  }

  // ── Saved copy ────────────────────────────────────────────────────────────

  /** The first request of the next web view: the home page, or the saved copy asked for. */
  get webViewInitialUrl(): string {
    return this.savedCopy.initialUrl ?? SiteConfig.homeUrl;
  }

  private setCacheMode(cacheFirst: boolean): void {
    if (this.webViewSettings === null) return;
    const cacheMode = cacheFirst ? CACHE_FIRST_MODE : DEFAULT_CACHE_MODE;
    this.webViewSettings = { ...this.webViewSettings, cacheMode };
    this.redrawIfShown();
  }

  /** Whether `what` waits for a connection the screen does not have; if so, the user is told. */
  private refusedOffline(what: OfflineNotice): boolean {
    if (!this.savedCopy.offline()) return false;
    this.notices.tell(what);
    return true;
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

  /** The table the web view calls; only the site's https documents are trusted senders. */
  readonly events: WebViewEvents = {
    onCreated: (controller) => this.onCreated(controller),
    onPageLoaded: (controller, url) => this.onPageLoaded(controller, url),
    onProgress: (percent) => this.onProgress(percent),
    onResourceError: (request, error) => this.onResourceError(request, error),
    onWebPermissionRequest: (request) => webPermissionAnswer(request),
    onGeolocationPrompt: (origin) => geolocationAnswer(origin, this.platform.permissions),
    onNavigationRequest: (action) => this.navigation.onNavigationRequest(action),
    onPageStarted: (url) => this.navigation.onPageStarted(url),
    onContentProcessGone: () => this.onContentProcessGone(),
    onFileDownload: (url, isMainFrame) => this.downloads.offer(url, isMainFrame),
    isTrustedSender: (urlOrOrigin) => senderIsSite(urlOrOrigin),
  };

  onCreated(controller: WebViewController): void {
    this.webViewController = controller;
    registerChannels(controller, this.channelScreen);
    this.isWebViewReady = true;
    this.redrawIfShown();
  }

  async onPageLoaded(controller: WebViewController, url: string): Promise<void> {
    void this.refreshController?.stopRefreshing();
    this.platform.splash.release();
    this.setLoadProgress(null);
    this.connection.pageLoaded();
    this.savedCopy.pageLoaded(url);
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
    this.savedCopy.loadFailed(request.url, error);
  }

  /** The content process died: a fresh web view, or the error view where that keeps happening. */
  onContentProcessGone(): void {
    this.loadProgress = null;
    if (this.rendererLosses.givesUp(Date.now())) this.connection.showError();
    else this.webViewGeneration += 1;
    this.redrawIfShown();
  }

  // ── Theme ─────────────────────────────────────────────────────────────────

  _initSystemTheme(): void {
    this.updateSystemBars(
      this.platform.systemUi.platformBrightness() === 'dark' ? 'dark' : 'light',
    );
  }

  /** The one place the screen's theme changes; it restyles the bars and the refresh indicator. */
  updateSystemBars(theme: ThemeName): void {
    if (theme === this.currentTheme) return;
    this.currentTheme = theme;
    this.platform.systemUi.setOverlayStyle(appliedBarStyle(theme));
    void this.refreshController?.setRefreshColor(refreshColor(theme));
    this.redrawIfShown();
  }

  /** Asks the page which theme it shows and follows it; a failure is logged. */
  syncThemeFromWebsite(): Promise<void> {
    return this.theme.syncFromPage();
  }

  /** The screen is the phone's observer of system events; the theme is the one that listens. */
  onBrightnessChanged(): void {
    this.theme.onBrightnessChanged();
  }

  // ── Purchase ──────────────────────────────────────────────────────────────

  /**
   * Opens the payment page of an invoice; the purchase channel calls it directly. The payment
   * page is found by the invoice alone, so the product is taken and not read.
   */
  readonly _executeAppPurchase = (invoiceId: string, _productId: string): Promise<void> => {
    // Offline the payment page cannot open: the user hears why, and nothing loads.
    if (this.refusedOffline('payment')) return Promise.resolve();
    return openPayment({ webView: this, log: this.platform.log }, invoiceId);
  };

  // ── Back key ──────────────────────────────────────────────────────────────

  /** The back key or gesture; the toolkit's own back navigation is refused. */
  async onBackIntercepted(): Promise<void> {
    if (await this._handleBackPressed()) this.platform.systemUi.exitApp();
  }

  /** One press of the back key: true where it leaves the app. */
  _handleBackPressed(): Promise<boolean> {
    return this.backKey.pressed();
  }

  // ── Deep links ────────────────────────────────────────────────────────────

  /** Takes the phone's links, opens the one the app was started with, then follows the rest. */
  async initDeepLinks(): Promise<void> {
    this._appLinks = this.platform.links;
    this.linkSubscription = await followLinks(this._appLinks, {
      log: this.platform.log,
      shown: () => this.mounted,
      _loadUriIfReady: (uri) => this._loadUriIfReady(uri),
    });
  }

  /** Waits a bounded time for the web view, and loads `uri` in the one on screen by then. */
  async _loadUriIfReady(uri: string): Promise<void> {
    if (await this.webViewWait.untilReady()) await this.webViewController?.load(uri);
  }
}
