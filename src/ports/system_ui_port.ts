import type { ComponentType } from 'react';

import type { ThemeName } from './theme';
import type { PaletteColor } from '@/config/palette';

export type IconBrightness = 'dark' | 'light';

/**
 * The style of the status bar (top) and the navigation bar (bottom), every field the app decides.
 * Under Android's edge to edge no adapter reads `statusBarColor` or `navigationBarDividerColor`
 * (a bar shows what is painted beneath it, the divider has no setting); they stay in the style
 * because the screens choose them, and the tests hold those choices, for a system that takes them.
 */
export interface OverlayStyle {
  readonly statusBarColor: PaletteColor;
  readonly statusBarIconBrightness: IconBrightness;
  /** The bar's own brightness, for platforms that take that instead of an icon brightness. */
  readonly statusBarBrightness: ThemeName;
  readonly navigationBarColor: PaletteColor;
  readonly navigationBarDividerColor: PaletteColor;
  readonly navigationBarIconBrightness: IconBrightness;
}

export interface MessageBar {
  readonly text: string;
  readonly textColor: PaletteColor;
  readonly backgroundColor: PaletteColor;
  readonly align: 'left' | 'right' | 'center';
  readonly durationMs: number;
}

export interface SystemEventsObserver {
  onBrightnessChanged(): void;
}

export interface BarsStyleProps {
  readonly style: OverlayStyle;
}

export interface SystemUiPort {
  setOverlayStyle(style: OverlayStyle): void;
  /**
   * The bar style a screen declares while it is drawn, set through `setOverlayStyle` after each
   * draw that changes it; it stays when the screen goes. Drawn inside a full-screen container.
   */
  readonly BarsStyle: ComponentType<BarsStyleProps>;
  platformBrightness(): ThemeName;
  subscribeSystemEvents(observer: SystemEventsObserver): void;
  unsubscribeSystemEvents(observer: SystemEventsObserver): void;
  /** Queues a transient bar behind any bar already shown. */
  showMessageBar(bar: MessageBar): void;
  exitApp(): void;
  /**
   * A hook for the screen's view: how much of the content the on-screen keyboard covers now,
   * 0 while it is closed, so the content can end above it.
   */
  readonly useKeyboardInset: () => number;
  /**
   * A hook for the screen's view: how much of the screen's bottom the message bar shown now
   * covers, 0 while none shows, so a view can keep its controls clear of it.
   */
  readonly useMessageBarInset: () => number;
}
