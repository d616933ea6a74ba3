// The introduction's colours in each of the frame's two themes.
import type { ColorSchemeName } from 'react-native';

import { Palette, type PaletteColor } from '@/config/palette';

export interface OnboardingColors {
  readonly background: PaletteColor;
  readonly accent: PaletteColor;
  readonly title: PaletteColor;
  readonly description: PaletteColor;
  readonly inactiveDot: PaletteColor;
  readonly buttonText: PaletteColor;
  /** The ring round the control a keyboard is on, against the screen's background. */
  readonly focusRing: PaletteColor;
}

const LIGHT_COLORS: OnboardingColors = {
  background: Palette.white,
  accent: Palette.blue,
  title: Palette.nearBlack,
  description: Palette.dimBlack,
  inactiveDot: Palette.faintBlack,
  buttonText: Palette.white,
  focusRing: Palette.nearBlack,
};

const DARK_COLORS: OnboardingColors = {
  background: Palette.darkSurface,
  accent: Palette.blueAccent,
  title: Palette.white,
  description: Palette.dimWhite,
  inactiveDot: Palette.faintWhite,
  buttonText: Palette.white,
  focusRing: Palette.white,
};

/** Dark exactly when the system says dark; no answer, or any other, is light. */
export function onboardingColors(scheme: ColorSchemeName | null): OnboardingColors {
  return scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}
