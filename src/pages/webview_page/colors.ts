// Every colour the site screen's views draw with, by the theme shown.
import { type ThemeName } from '@/ports';
import { Palette, type PaletteColor } from '@/config/palette';

export function refreshColor(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.white : Palette.nearBlack;
}

export function screenBackground(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.darkSurface : Palette.white;
}

export function loadingIndicatorColor(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.blueAccent : Palette.blue;
}

/** The load progress line above the page: the same blue as the loading view's spinner. */
export function loadProgressColor(theme: ThemeName): PaletteColor {
  return loadingIndicatorColor(theme);
}

export function exitHintBackground(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.hintDark : Palette.hintLight;
}

export const EXIT_HINT_TEXT_COLOR: PaletteColor = Palette.white;

/** The banner above a saved copy: the bar's colours, so it reads apart from the page. */
export function savedCopyBannerColors(theme: ThemeName): {
  readonly background: PaletteColor;
  readonly text: PaletteColor;
} {
  return { background: exitHintBackground(theme), text: Palette.white };
}

/** The error view's offer of a saved copy: an outlined button in the title's colour. */
export function savedCopyOfferColors(theme: ThemeName): {
  readonly border: PaletteColor;
  readonly text: PaletteColor;
} {
  const dark = theme === 'dark';
  return {
    border: dark ? Palette.blueAccent : Palette.blue,
    text: dark ? Palette.white : Palette.nearBlack,
  };
}

/** The ring a browser draws round an element focused for a reader alone, not a control: none. */
export const NO_FOCUS_RING: PaletteColor = Palette.transparent;

/** The retry button's shadow, on the platforms that draw one (iOS); Android draws elevation. */
export const BUTTON_SHADOW_COLOR: PaletteColor = Palette.black;

export interface ErrorViewColors {
  readonly background: PaletteColor;
  readonly icon: PaletteColor;
  readonly title: PaletteColor;
  readonly message: PaletteColor;
  readonly buttonBackground: PaletteColor;
  readonly buttonText: PaletteColor;
  /** The ring round the button a keyboard is on, against the screen's background. */
  readonly focusRing: PaletteColor;
}

export function errorViewColors(theme: ThemeName): ErrorViewColors {
  const dark = theme === 'dark';
  return {
    background: screenBackground(theme),
    icon: dark ? Palette.dimWhite : Palette.dimBlack,
    title: dark ? Palette.white : Palette.nearBlack,
    message: dark ? Palette.dimWhite : Palette.dimBlack,
    buttonBackground: dark ? Palette.blueAccent : Palette.blue,
    buttonText: Palette.white,
    focusRing: dark ? Palette.white : Palette.nearBlack,
  };
}
