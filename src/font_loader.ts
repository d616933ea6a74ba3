// Loads font files into the phone's text engine: expo-asset puts each file on the device, and
// expo-font's native loader (FontLoaderModule.kt/.swift) registers it under its family, as
// expo-font's own loadAsync does on Android and iOS. The native loader is called here directly:
// expo-font's JavaScript entry also brings its font-face validation, hooks, server registry and
// web loader along (about 19 kB of the Android bundle) for these two calls, which expo-font keeps
// unchanged for other libraries that call them the same way (FontLoaderModule.swift says so). The
// web preview loads through expo-font itself (font_loader.web.ts).
import { requireNativeModule } from 'expo';
import { Asset } from 'expo-asset';

/** The part of expo-font's native loader the app calls, as FontLoaderModule.kt/.swift define it. */
interface ExpoFontLoaderModule {
  /** The families the text engine has: those the build embeds and those loaded since. */
  getLoadedFonts(): string[];
  loadAsync(fontFamily: string, localUri: string): Promise<void>;
}

/** Looked up at each call, never at import: nothing native is needed to load the app. */
function nativeLoader(): ExpoFontLoaderModule {
  return requireNativeModule<ExpoFontLoaderModule>('ExpoFontLoader');
}

export function isLoaded(fontFamily: string): boolean {
  return nativeLoader().getLoadedFonts().includes(fontFamily);
}

async function loadOne(fontFamily: string, assetModule: number): Promise<void> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (!asset.downloaded || asset.localUri === null) {
    throw new Error(`The font file of "${fontFamily}" did not download`);
  }
  await nativeLoader().loadAsync(fontFamily, asset.localUri);
}

/** Each family from its file, a module id the bundler gave the file; all at once. */
export async function loadAsync(fonts: Readonly<Record<string, number>>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, file]) => loadOne(family, file)));
}
