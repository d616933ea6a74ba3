// The theme the screen wears and the system bars that go with it: the phone's theme at the start,
// then the one the page shows. The bar styles live here: the style applied at once when the theme
// changes (by the screen's `updateSystemBars`), and the style the screen declares on every draw.
import { type JsonValue, type OverlayStyle, type ThemeName, type WebViewController } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { Palette } from '@/config/palette';
import { failureText } from '@/log_text';
import { THEME_QUERY_SCRIPT } from '@/page_scripts/theme_scripts';
import { textOf } from './channels/page_channel';
import type { ScreenContext, WebViewSlot } from './screen_context';
import { THEME_FRAME_MS, THEME_REQUERY_DELAY_MS } from './timings';

const LIGHT_BARS: OverlayStyle = {
  statusBarColor: Palette.white,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  navigationBarColor: Palette.white,
  navigationBarDividerColor: Palette.white,
  navigationBarIconBrightness: 'dark',
};

const DARK_BARS: OverlayStyle = {
  statusBarColor: Palette.darkSurface,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  navigationBarColor: Palette.darkSurface,
  navigationBarDividerColor: Palette.darkSurface,
  navigationBarIconBrightness: 'light',
};

/** The style applied at once when the theme changes; anything but "dark" is light. */
export function appliedBarStyle(theme: ThemeName): OverlayStyle {
  return theme === 'dark' ? DARK_BARS : LIGHT_BARS;
}

const DECLARED_LIGHT_BARS: OverlayStyle = { ...LIGHT_BARS, statusBarColor: Palette.transparent };
const DECLARED_DARK_BARS: OverlayStyle = { ...DARK_BARS, statusBarColor: Palette.transparent };

/**
 * The style the screen declares on every draw: the status bar is see-through, so the screen's
 * own background shows behind it. One object per theme, so a draw that keeps the theme hands the
 * bars the same style.
 */
export function declaredBarStyle(theme: ThemeName): OverlayStyle {
  return theme === 'dark' ? DECLARED_DARK_BARS : DECLARED_LIGHT_BARS;
}

/**
 * The theme a text names, blanks around it aside, or null for anything else. What an unknown
 * value means is the caller's: the query's answer falls back to light, a report is ignored.
 */
export function themeNameOf(text: string): ThemeName | null {
  const trimmed = text.trim();
  return trimmed === 'dark' || trimmed === 'light' ? trimmed : null;
}

/** The theme query's answer: quotes stripped, trimmed, and anything unknown is light. */
export function themeFromQuery(value: JsonValue | undefined): ThemeName {
  return themeNameOf(textOf(value).replace(/"/g, '')) ?? 'light';
}

/**
 * A page can post theme reports as fast as it likes: the first applies at once, later ones within
 * the same frame wait for its end, and only the last of them applies.
 */
class ThemeReportFrame {
  /** Open while reports may not restyle the bars again; the last report waits in it. */
  private frame: ReturnType<typeof setTimeout> | null = null;
  private pending: ThemeName | null = null;

  constructor(
    private readonly apply: (theme: ThemeName) => void,
    private readonly frameMs: number,
  ) {}

  report(theme: ThemeName): void {
    if (this.frame !== null) {
      this.pending = theme;
      return;
    }
    this.apply(theme);
    this.frame = setTimeout(() => this.end(), this.frameMs);
  }

  stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }

  private end(): void {
    this.frame = null;
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.report(pending);
  }
}

/** What the theme's concern uses of the screen: the page to ask, and the screen's theme members. */
export interface ThemeScreen extends Pick<ScreenContext, 'log'> {
  readonly webView: Pick<WebViewSlot, 'webViewController'>;
  /** The screen's one place where its theme changes. */
  readonly updateSystemBars: (theme: ThemeName) => void;
  /** Asks the page for its theme and follows it. */
  readonly syncThemeFromWebsite: () => Promise<void>;
}

/**
 * Where the screen's theme comes from once the screen runs: the page's answers to the theme
 * query, its reports, and a new query after the phone's light/dark setting changed.
 */
export class ThemeAndBars {
  private readonly reports: ThemeReportFrame;
  private requeryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: ThemeScreen) {
    this.reports = new ThemeReportFrame((theme) => screen.updateSystemBars(theme), THEME_FRAME_MS);
  }

  /** The query of `syncThemeFromWebsite`, where a web view is there to ask. */
  async syncFromPage(): Promise<void> {
    const controller = this.screen.webView.webViewController;
    if (controller === null) return;
    await this.takeFrom(controller, THEME_QUERY_SCRIPT);
  }

  /** Runs a script that evaluates to the page's theme and follows it; a failure is logged. */
  async takeFrom(controller: WebViewController, script: string): Promise<void> {
    try {
      const value = await controller.runScript(script);
      this.screen.updateSystemBars(themeFromQuery(value));
    } catch (failure) {
      this.screen.log.warn(LogPrefix.themeSync + failureText(failure));
    }
  }

  /** A theme the page reported; reports restyle the bars at most once a frame, the last winning. */
  report(theme: ThemeName): void {
    this.reports.report(theme);
  }

  /** The phone's light/dark setting changed; a page that follows it may have switched. */
  onBrightnessChanged(): void {
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = setTimeout(() => {
      this.requeryTimer = null;
      void this.screen.syncThemeFromWebsite();
    }, THEME_REQUERY_DELAY_MS);
  }

  stop(): void {
    if (this.requeryTimer !== null) clearTimeout(this.requeryTimer);
    this.requeryTimer = null;
    this.reports.stop();
  }
}
