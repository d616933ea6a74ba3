// "ThemeChannel": the page's theme observer reports the theme the site now shows.
import type { JsonValue, ThemeName } from '@/ports';
import { THEME_CHANNEL } from '@/page_scripts/names';
import { themeNameOf } from '../theme_and_bars';
import { accept, refuse, textOf, type Decoded, type PageChannel } from './page_channel';

/** The first argument, trimmed, when it is exactly a theme name; anything else is ignored. */
function decodeThemeReport(args: readonly JsonValue[]): Decoded<ThemeName> {
  if (args.length === 0) return refuse();
  const theme = themeNameOf(textOf(args[0]));
  return theme === null ? refuse() : accept(theme);
}

export const themeChannel: PageChannel<ThemeName> = {
  name: THEME_CHANNEL,
  decode: decodeThemeReport,
  handle: (theme, screen) => screen.onThemeReport(theme),
};
