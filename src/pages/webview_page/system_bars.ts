import { Palette, type OverlayStyle, type ThemeName } from '../../ports';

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
