// How the app reads the site's own light/dark choice. Both scripts are expressions: they go
// through runScript, which evaluates them and carries their value back.
import { BRIDGE_GLOBAL, THEME_CHANNEL } from './names';

/** Debounce of the page's reports, so a burst of changes gives one detection. */
export const THEME_REPORT_DEBOUNCE_MS = 150;

const COLOR_SCHEME_QUERY = '(prefers-color-scheme: dark)';

// The site's rule, shared by both scripts: the root's data-theme, then its stored choice
// ("system" when there is none), then the browser's colour scheme. Storage is read in a guard:
// sandboxed frames and pages with storage switched off throw on the mere access.
const DETECT_THEME = `function detectTheme() {
    var root = document.documentElement;
    var attribute = root ? root.getAttribute('data-theme') : null;
    if (attribute === 'dark' || attribute === 'light') return attribute;
    var stored = null;
    try {
      stored = window.localStorage.getItem('site-theme');
    } catch (refused) {
      stored = null;
    }
    if (stored === null || stored === '') stored = 'system';
    if (stored === 'dark' || stored === 'light') return stored;
    var scheme = typeof window.matchMedia === 'function' ? window.matchMedia(${JSON.stringify(COLOR_SCHEME_QUERY)}) : null;
    return scheme !== null && scheme.matches ? 'dark' : 'light';
  }`;

/** Evaluates to "dark" or "light" and changes nothing in the page. */
export const THEME_QUERY_SCRIPT = `(function () {
  ${DETECT_THEME}
  return detectTheme();
})()`;

/**
 * Leaves observers behind that report every change of the detected theme on the theme
 * channel, 150 ms after the last change of a burst and only when it differs from the last
 * report; the first report comes 150 ms after installation. Evaluates to undefined.
 */
export const THEME_OBSERVER_SCRIPT = `(function () {
  var lastTheme = null;
  var timeoutId = null;
  ${DETECT_THEME}
  function report(theme) {
    var bridge = window[${JSON.stringify(BRIDGE_GLOBAL)}];
    if (bridge && typeof bridge.callHandler === 'function') {
      bridge.callHandler(${JSON.stringify(THEME_CHANNEL)}, theme);
    }
  }
  function notifyThemeChange() {
    if (timeoutId !== null) clearTimeout(timeoutId);
    timeoutId = setTimeout(function () {
      timeoutId = null;
      var theme = detectTheme();
      if (theme !== lastTheme) {
        lastTheme = theme;
        report(theme);
      }
    }, ${THEME_REPORT_DEBOUNCE_MS});
  }
  if (document.documentElement && typeof MutationObserver === 'function') {
    new MutationObserver(notifyThemeChange).observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme', 'class']
    });
  }
  window.addEventListener('storage', notifyThemeChange);
  var scheme = typeof window.matchMedia === 'function' ? window.matchMedia(${JSON.stringify(COLOR_SCHEME_QUERY)}) : null;
  if (scheme !== null) {
    // Older WebKit has only the deprecated addListener on media query lists.
    if (typeof scheme.addEventListener === 'function') scheme.addEventListener('change', notifyThemeChange);
    else if (typeof scheme.addListener === 'function') scheme.addListener(notifyThemeChange);
  }
  notifyThemeChange();
  return undefined;
})()`;
