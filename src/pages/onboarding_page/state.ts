// The introduction's state record: paging and finishing, with no React in it.
import { FIRST_VISIT_KEY } from '@/config/preference_keys';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';
import type { Platform } from '@/ports/platform';
import { LAST_PAGE } from './slides';

/** What the state asks of the horizontal pager; offsets are in layout units from slide 0. */
export interface Pager {
  /**
   * Moves to `offsetX` over one page turn, reporting every offset it passes the way a swipe does.
   * `onEnd` runs once when the turn is over, finished or stopped.
   */
  animateTo(offsetX: number, onEnd: () => void): void;
  /** Moves at once. */
  jumpTo(offsetX: number): void;
  /** Stops a turn where it is. */
  stop(): void;
}

/**
 * The slide in view at a scroll offset. The nearest slide wins, so the page changes as soon as
 * the movement passes half-way; offsets beyond either end (over-scroll bounces) stay on the end.
 */
export function pageForOffset(offsetX: number, pageWidth: number): number {
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), LAST_PAGE);
}

export type OnboardingPlatform = Pick<Platform, 'splash' | 'preferences' | 'log'>;

export interface OnboardingOptions {
  /** The width of one slide until the pager has been laid out. */
  readonly pageWidth: number;
  readonly initialPage?: number;
}

export class _OnboardingPageState {
  /** The slide in view, 0 to 3. */
  currentPage: number;
  /** The width of one slide, which is the pager's own width. */
  pageWidth: number;
  /**
   * True while the pager turns by itself. Finger paging is off meanwhile: a browser snaps every
   * scroll step of the turn to the nearest slide, which would make the turn jump instead of glide.
   */
  isTurning = false;
  /** False once the screen is gone: nothing may redraw it or leave it after that. */
  mounted = false;

  /** Leaves the introduction for the site. */
  private onFinished: () => void;
  private splashReleased = false;
  /** A write of the flag is under way, or the introduction is over. */
  private finishing = false;
  /** Counts turns, so that the end of a turn that a newer one replaced changes nothing. */
  private turns = 0;

  constructor(
    private readonly platform: OnboardingPlatform,
    readonly pageController: Pager,
    private readonly redraw: () => void,
    onFinished: () => void,
    options: OnboardingOptions,
  ) {
    this.onFinished = onFinished;
    this.pageWidth = options.pageWidth;
    this.currentPage = Math.min(Math.max(options.initialPage ?? 0, 0), LAST_PAGE);
  }

  // ── Start and stop ────────────────────────────────────────────────────────

  /** The state outlives renders, so the view hands it each new callback of the app root. */
  setOnFinished(onFinished: () => void): void {
    this.onFinished = onFinished;
  }

  /** Runs before the screen's first frame; a remount of the same state releases nothing more. */
  start(): void {
    this.mounted = true;
    if (this.splashReleased) return;
    this.splashReleased = true;
    this.platform.splash.release();
  }

  stop(): void {
    this.mounted = false;
    this.pageController.stop();
  }

  private redrawIfShown(): void {
    if (this.mounted) this.redraw();
  }

  // ── The pager's reports ───────────────────────────────────────────────────

  readonly onPagerScrolled = (offsetX: number): void => {
    if (!(this.pageWidth > 0) || !Number.isFinite(offsetX)) return;
    const page = pageForOffset(offsetX, this.pageWidth);
    if (page !== this.currentPage) this._onPageChanged(page);
  };

  readonly onPagerLayout = (width: number): void => {
    if (!(width > 0) || width === this.pageWidth) return;
    this.pageWidth = width;
    this.redrawIfShown();
  };

  /** The slides were laid out anew (first layout, new width): keep the current one in view. */
  readonly onPagerContentSized = (): void => {
    if (this.isTurning) return;
    this.pageController.jumpTo(this.currentPage * this.pageWidth);
  };

  /** A finger takes over from a turn under way. */
  readonly onPagerDragged = (): void => {
    this.pageController.stop();
  };

  _onPageChanged(page: number): void {
    this.currentPage = page;
    this.redrawIfShown();
  }

  // ── The button ────────────────────────────────────────────────────────────

  /** The button's press: a failed write of the flag only goes to the debug log. */
  readonly pressNext = (): void => {
    this._onNext().catch((failure: unknown) => {
      this.platform.log.warn(LogPrefix.firstVisitFlag + failureText(failure));
    });
  };

  async _onNext(): Promise<void> {
    if (this.currentPage < LAST_PAGE) {
      this.turnTo(this.currentPage + 1);
      return;
    }
    // A second press while the flag is being written must not leave the screen twice.
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.platform.preferences.setBool(FIRST_VISIT_KEY, false);
    } catch (failure) {
      this.finishing = false;
      throw failure;
    }
    if (this.mounted) this.onFinished();
  }

  /** `currentPage` follows from the offsets the turn reports, not from here. */
  private turnTo(page: number): void {
    const turn = ++this.turns;
    this.isTurning = true;
    this.redrawIfShown();
    this.pageController.animateTo(page * this.pageWidth, () => {
      if (turn !== this.turns) return;
      this.isTurning = false;
      this.redrawIfShown();
    });
  }
}
