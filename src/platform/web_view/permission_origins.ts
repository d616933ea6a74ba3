// Whether react-native-webview answers the page's camera, microphone and location prompts by
// the site's origins itself. The app's patch of the library (RNCWebViewPermissionOrigins.java)
// refuses every other origin in RNCWebChromeClient, where Android names the frame that asks,
// and its module reports that as a constant. The unpatched library (Expo Go's) has no such
// constant, and iOS reports false: there the page's guard is all that stands in front.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { WebViewOs } from './library_events';

/** The library's native module, by its registered name (RNCWebViewModuleImpl.NAME). */
export const WEB_VIEW_MODULE_NAME = 'RNCWebViewModule';

interface PatchedWebViewModule extends TurboModule {
  readonly getConstants?: () => { readonly answersPermissionsByOrigin?: unknown };
}

export type WebViewModuleLookup = () => PatchedWebViewModule | null;

const registeredModule: WebViewModuleLookup = () =>
  TurboModuleRegistry.get<PatchedWebViewModule>(WEB_VIEW_MODULE_NAME) ?? null;

/**
 * True only where the library itself says so, on Android; anything else (no module, no
 * constant, a module that throws, any value but `true`) keeps the page's guard.
 */
export function webViewAnswersPermissionsByOrigin(
  os: WebViewOs,
  lookup: WebViewModuleLookup = registeredModule,
): boolean {
  if (os !== 'android') return false;
  try {
    const module = lookup();
    if (!module || typeof module.getConstants !== 'function') return false;
    return module.getConstants().answersPermissionsByOrigin === true;
  } catch {
    return false;
  }
}
