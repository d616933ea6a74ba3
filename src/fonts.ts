// The app's typefaces: built into the Android app by expo-font's config plugin, loaded at run time
// wherever they are not (iOS, Expo Go, the web preview).
import type { TextStyle } from 'react-native';

import * as Font from './font_loader';
import { ICON_FONT, ICON_FONT_FAMILY } from './icons';

/** The app's font family name; Vazirmatn's files are registered under it (below). */
export const FONT_FAMILY = 'IRANYekanX';

/**
 * The bold face under a family name of its own. Loaded fonts are registered by name, one file a
 * name, so a weight cannot be picked from one family the way system fonts allow.
 */
export const FONT_FAMILY_BOLD = `${FONT_FAMILY}-Bold`;

// The family is called IRANYekanX wherever a style names it; the faces registered under that name
// are Vazirmatn's (the vazirmatn package), a Persian sans of the same kind. The bundler turns a
// font file into an asset only through require.
const vazirmatnRegular = require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf') as number;
const vazirmatnBold = require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf') as number;

/**
 * Everything `useFonts`/`Font.loadAsync` must have loaded before a screen is drawn: both faces of
 * the text font and the icon font, so that no slide shows up without its icon.
 */
export const APP_FONTS: Readonly<Record<string, number>> = {
  [FONT_FAMILY]: vazirmatnRegular,
  [FONT_FAMILY_BOLD]: vazirmatnBold,
  [ICON_FONT_FAMILY]: ICON_FONT,
};

/**
 * Loads the faces the app binary does not carry. Built-in faces are registered before the first
 * line of JavaScript runs, so where all are built in there is nothing to wait for.
 */
export function loadMissingFonts(): Promise<void> {
  const missing = Object.entries(APP_FONTS).filter(([family]) => !Font.isLoaded(family));
  if (missing.length === 0) return Promise.resolve();
  return Font.loadAsync(Object.fromEntries(missing));
}

export type FontWeight = 'regular' | 'bold';

/**
 * The text style that draws the app font at a weight. The weight lives in the face, so no
 * `fontWeight` goes with it: asked for bold on top of the bold face, browsers and Android would
 * thicken it a second time.
 */
export function fontFor(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: weight === 'bold' ? FONT_FAMILY_BOLD : FONT_FAMILY };
}
