// Runs in the page: whether the user has just tapped or typed, for the calls a page may make only
// from the user's own input (the share sheet, the notification question).
//
// The app's own injected scripts lend the page a user gesture on iOS: react-native-webview runs
// them through WKWebView's evaluateJavaScript, which WebKit runs as one (forceUserGesture), so
// `navigator.userActivation` is active right after every script the app injects (the theme
// query at each load, every runScript answer). A call therefore needs a real tap, which ends in
// a click, or a key, seen by the browser as trusted, within the last USER_ACTIVATION_MS; where
// the engine keeps an activation of its own, that must still be there too.
import { USER_ACTIVATION_MS } from '../names';
import type { PageWindow } from './page_window';

/** Whether the page may now make a call that needs the user's own input. */
export type TapCheck = () => boolean;

/** Each window's one watcher; only document start asks, while the built-ins are the engine's. */
const watchers = new WeakMap<PageWindow, TapCheck>();

/**
 * The document's tap check, listening from the first call on: two capture listeners on the
 * window, which hears a tap first, on its way down to the page, installed at document start
 * before the page's own listeners. Each listener on the window is a cost to every document, so
 * the share stand-in and the push API share one pair.
 */
/*! eager */
export function tapCheckFor(win: PageWindow): TapCheck {
  const watching = watchers.get(win);
  if (watching !== undefined) return watching;
  // Taken before the site's own scripts run, as the bridge takes its built-ins.
  const now = Date.now;
  const nav = win.navigator as unknown as { userActivation?: { isActive?: boolean } } | undefined;
  let lastInput = Number.NEGATIVE_INFINITY;
  const noteInput = (event: Event): void => {
    if (event.isTrusted && (event as Event & { key?: unknown }).key !== 'Escape') {
      lastInput = now();
    }
  };
  win.addEventListener('click', noteInput, true);
  win.addEventListener('keydown', noteInput, true);
  const check: TapCheck = () => {
    const activation = nav?.userActivation;
    if (activation && activation.isActive === false) return false;
    return now() - lastInput <= USER_ACTIVATION_MS;
  };
  watchers.set(win, check);
  return check;
}
