// Runs in the page: how the app reads the site's own light/dark choice.
import { BRIDGE_GLOBAL, THEME_CHANNEL, THEME_REPORT_DEBOUNCE_MS } from '../names';
import type { ThemeName } from '../../ports/theme';
import type { BridgeWindow } from './bridge';

const COLOR_SCHEME_QUERY = '(prefers-color-scheme: dark)';
const THEME_ATTRIBUTE = 'data-theme';
const STORED_THEME_KEY = 'site-theme';

/*! eager */
function colorScheme(win: Window): MediaQueryList | null {
  return typeof win.matchMedia === 'function' ? win.matchMedia(COLOR_SCHEME_QUERY) : null;
}

/**
 * The site's rule: the root's data-theme, then its stored choice ("system" when there is
 * none), then the browser's colour scheme. Storage is read in a guard: sandboxed frames and
 * pages with storage switched off throw on the mere access.
 */
/*! eager */
export function detectTheme(
  win: Window,
  scheme: MediaQueryList | null = colorScheme(win),
): ThemeName {
  const root = win.document.documentElement;
  const attribute = root ? root.getAttribute(THEME_ATTRIBUTE) : null;
  if (attribute === 'dark' || attribute === 'light') return attribute;
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(STORED_THEME_KEY);
  } catch {
    stored = null;
  }
  if (stored === null || stored === '') stored = 'system';
  if (stored === 'dark' || stored === 'light') return stored;
  return scheme !== null && scheme.matches ? 'dark' : 'light';
}

/**
 * Leaves observers behind that report every change of the detected theme on the theme
 * channel, 150 ms after the last change of a burst and only when it differs from the last
 * report; the first report comes 150 ms after installation. Gives back the detection rule
 * on the observer's own colour-scheme query, which always answers for the present moment.
 */
/*! eager */
export function installThemeObserver(win: BridgeWindow): () => ThemeName {
  let lastTheme: ThemeName | null = null;
  let timeoutId: number | null = null;
  // The DOM's own timers, whatever else the type checker knows of.
  const timers: Window = win;
  const scheme = colorScheme(win);
  // Each of these runs in every page, at once or with the first report, so each is compiled
  // with the text rather than at its first call (scripts/build-page-scripts.mjs).
  /*! eager */
  function detect(): ThemeName {
    return detectTheme(win, scheme);
  }

  /*! eager */
  function report(theme: ThemeName): void {
    const bridge = win[BRIDGE_GLOBAL];
    if (bridge && typeof bridge.callHandler === 'function') {
      bridge.callHandler(THEME_CHANNEL, theme);
    }
  }

  /*! eager */
  function reportChange(): void {
    timeoutId = null;
    const theme = detect();
    if (theme !== lastTheme) {
      lastTheme = theme;
      report(theme);
    }
  }

  /*! eager */
  function notifyThemeChange(): void {
    if (timeoutId !== null) timers.clearTimeout(timeoutId);
    timeoutId = timers.setTimeout(reportChange, THEME_REPORT_DEBOUNCE_MS);
  }

  const root = win.document.documentElement;
  if (root && typeof win.MutationObserver === 'function') {
    new win.MutationObserver(notifyThemeChange).observe(root, {
      attributes: true,
      attributeFilter: [THEME_ATTRIBUTE, 'class'],
    });
  }
  win.addEventListener('storage', notifyThemeChange);
  if (scheme !== null) {
    // Older WebKit has only the deprecated addListener on media query lists.
    if (typeof scheme.addEventListener === 'function') {
      scheme.addEventListener('change', notifyThemeChange);
    } else if (typeof scheme.addListener === 'function') {
      scheme.addListener(notifyThemeChange);
    }
  }
  notifyThemeChange();
  return detect;
}
