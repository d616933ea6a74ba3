// The font families an Android release build has before anything is loaded at run time: what
// expo-font's native loader reports (FontLoaderModule.getLoadedFonts in expo-font's Android
// sources: the families its config plugin registers with ReactFontManager from font resources,
// and the files it copies to assets/fonts, named by the file). Read from the app's own config.
import { basename } from 'node:path';

/** The file names ReactFontManager takes as a family: "name", "name_bold", … with .ttf/.otf. */
const ASSET_FONT_FILE = /^(.+?)(_bold|_italic|_bold_italic)?\.(ttf|otf)$/;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** The families one entry of the plugin's font list gives on Android. */
function familiesOf(font: unknown): string[] {
  if (typeof font === 'string') {
    const family = ASSET_FONT_FILE.exec(basename(font))?.[1];
    return family === undefined ? [] : [family];
  }
  const family = record(font)?.fontFamily;
  return typeof family === 'string' ? [family] : [];
}

/** The app config's expo-font options, wherever its plugin list names the plugin. */
function fontPluginOptions(config: unknown): Record<string, unknown>[] {
  return list(record(config)?.plugins).flatMap((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-font') return [];
    const options = record(plugin[1]);
    return options === null ? [] : [options];
  });
}

export function androidEmbeddedFamilies(config: unknown): string[] {
  const families = new Set<string>();
  for (const options of fontPluginOptions(config)) {
    const fonts = [...list(options.fonts), ...list(record(options.android)?.fonts)];
    for (const font of fonts) for (const family of familiesOf(font)) families.add(family);
  }
  return [...families];
}

/** The app's config as the build reads it: app.config.ts's default export, object or function. */
export function appConfig(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = (require('../../app.config') as { default?: unknown }).default;
  return typeof loaded === 'function' ? (loaded as (c: object) => unknown)({ config: {} }) : loaded;
}
