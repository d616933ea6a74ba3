// What the test bed's Chromium web view gives the phone's wiring: the page as the web view's
// host, and events in the shapes react-native-webview delivers them on each platform.
import type { CDPSession, Frame, Page, Request } from 'playwright-core';

import type {
  NativeState,
  NavigationQuestion,
  WebViewOs,
} from '@/platform/web_view/library_events';
import type { WebViewHost } from '@/platform/web_view/wired_controller';
import { sourceFrameAsNamed } from './common/source_frame';

/** Stands for react-native-webview's native end of `window.ReactNativeWebView`. */
export const NATIVE_BINDING = '__testbedNativeChannel';

const SEND = `function (data) { window[${JSON.stringify(NATIVE_BINDING)}](String(data)); }`;

/**
 * The page's view of react-native-webview's channel; text goes to the native side, which learns
 * the sending frame. Android's message listener puts `window.ReactNativeWebView` in every frame;
 * iOS puts its message handler in every frame and `window.ReactNativeWebView` in the main frame
 * only (RNCWebViewImpl.m).
 */
export function nativeChannelScript(os: WebViewOs): string {
  if (os === 'android') return `window.ReactNativeWebView = { postMessage: ${SEND} };`;
  return `window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: ${SEND} } } };
if (window === window.top) {
  window.ReactNativeWebView = {
    postMessage: function (data) { window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data)); }
  };
}`;
}

export function isMainFrame(frame: Frame): boolean {
  return frame.parentFrame() === null;
}

/** The page as the web view the wiring drives. */
export function pageHost(page: Page, session: CDPSession): WebViewHost {
  return {
    // Into the main frame, as a script of its own under the page's policy, like the phone's
    // injection; a page going away may refuse it, which the bridge's page-change rule covers.
    injectJavaScript: (script) => {
      session
        .send('Runtime.evaluate', { expression: script, allowUnsafeEvalBlockedByCSP: false })
        .catch(() => undefined);
    },
    // A navigation the browser starts, as a new source is on the phone.
    loadUrl: (url) => {
      page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
    },
    reload: () => {
      page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    },
    goBack: () => {
      page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    },
    stopLoading: () => {
      session.send('Page.stopLoading').catch(() => undefined);
    },
  };
}

/** What every event of the library carries, read from the page's history over CDP. */
export async function nativeState(
  session: CDPSession,
  blankEntryId: number | null,
  url: string,
): Promise<NativeState> {
  const fallback: NativeState = {
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
  };
  try {
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    // The blank entry every new Chromium page starts with is no history of the user's.
    const first = entries[0]?.id === blankEntryId ? 1 : 0;
    return {
      ...fallback,
      canGoBack: currentIndex > first,
      canGoForward: currentIndex < entries.length - 1,
    };
  } catch {
    // The page went away while it was asked.
    return fallback;
  }
}

/** The navigation question as the library sends it on `os`. */
export function navigationQuestion(
  os: WebViewOs,
  androidFrameFlag: boolean,
  state: NativeState,
  top: boolean,
  request: Request,
  lockIdentifier: number,
): NavigationQuestion {
  const base = { ...state, url: request.url(), lockIdentifier };
  if (os === 'ios') {
    const shown = request.frame().page().mainFrame().url();
    const main = top ? request.url() : shown;
    return {
      ...base,
      isTopFrame: top,
      navigationType: 'other',
      mainDocumentURL: main,
      ...sourceFrameAsNamed(request.headers().referer, shown),
    };
  }
  return androidFrameFlag ? { ...base, isTopFrame: top } : base;
}
