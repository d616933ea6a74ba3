import { Palette, type OverlayStyle, type PaletteColor, type ThemeName } from '../../ports';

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

/**
 * The style the screen declares on every draw: the status bar is see-through, so the screen's
 * own background shows behind it.
 */
export function declaredBarStyle(theme: ThemeName): OverlayStyle {
  return { ...appliedBarStyle(theme), statusBarColor: Palette.transparent };
}

export function refreshColor(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.white : Palette.nearBlack;
}

export function screenBackground(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.darkSurface : Palette.white;
}

export function exitHintBackground(theme: ThemeName): PaletteColor {
  return theme === 'dark' ? Palette.hintDark : Palette.hintLight;
}

export interface ErrorViewColors {
  readonly background: PaletteColor;
  readonly icon: PaletteColor;
  readonly title: PaletteColor;
  readonly message: PaletteColor;
  readonly buttonBackground: PaletteColor;
  readonly buttonText: PaletteColor;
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
  };
}
