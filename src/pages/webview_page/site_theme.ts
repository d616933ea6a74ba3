// The theme the screen wears: the phone's at the start, then the one the page shows.
import {
  LogPrefix,
  failureText,
  type Platform,
  type RefreshController,
  type ThemeName,
  type WebViewController,
} from '../../ports';
import { THEME_QUERY_SCRIPT } from '../../page_scripts/theme';
import { refreshColor } from './colors';
import { themeFromQuery } from './page_messages';
import { appliedBarStyle } from './system_bars';
import { ThemeReportFrame } from './theme_reports';
import { THEME_FRAME_MS, THEME_REQUERY_DELAY_MS } from './timings';

export interface SiteThemeHost {
  readonly platform: Pick<Platform, 'systemUi' | 'log'>;
  readonly refreshController: () => RefreshController | null;
  readonly webViewController: () => WebViewController | null;
  /** The theme changed: the screen redraws if it is still shown. */
  readonly changed: () => void;
}

export class SiteTheme {
  current: ThemeName = 'light';
  private readonly reports = new ThemeReportFrame((theme) => this.apply(theme), THEME_FRAME_MS);
  private requeryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: SiteThemeHost) {}

  followPhone(): void {
    this.apply(this.host.platform.systemUi.platformBrightness() === 'dark' ? 'dark' : 'light');
  }

  apply(theme: ThemeName): void {
    if (theme === this.current) return;
    this.current = theme;
    this.host.platform.systemUi.setOverlayStyle(appliedBarStyle(theme));
    void this.host.refreshController()?.setRefreshColor(refreshColor(theme));
    this.host.changed();
  }

  async syncFromPage(): Promise<void> {
    const controller = this.host.webViewController();
    if (controller === null) return;
    await this.takeFrom(controller, THEME_QUERY_SCRIPT);
  }

  /** Runs a script that evaluates to the page's theme and follows it; a failure is logged. */
  async takeFrom(controller: WebViewController, script: string): Promise<void> {
    try {
      const value = await controller.runScript(script);
      this.apply(themeFromQuery(value));
    } catch (failure) {
      this.host.platform.log.warn(LogPrefix.themeSync + failureText(failure));
    }
  }

  report(theme: ThemeName): void {
    this.reports.report(theme);
  }

  /** The phone's light/dark setting changed; a page that follows it may have switched. */
  onBrightnessChanged(): void {
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = setTimeout(() => {
      this.requeryTimer = null;
      void this.syncFromPage();
    }, THEME_REQUERY_DELAY_MS);
  }

  stop(): void {
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = null;
    this.reports.stop();
  }
}
