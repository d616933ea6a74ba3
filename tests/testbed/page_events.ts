// Chromium's events of one page, turned into the events react-native-webview delivers on the
// platform a run stands for, and handed to the phone's wiring.
import type { CDPSession, Page, Request } from 'playwright-core';

import type { NativeState, WebViewOs } from '@/platform/web_view/library_events';
import type { WiredHandlers } from '@/platform/web_view/web_view_wiring';
import { nativeFailureFor } from './net_errors';
import { isMainFrame } from './page_host';

export interface PageEventSources {
  readonly os: WebViewOs;
  readonly page: Page;
  readonly session: CDPSession;
  /** What every event carries, for the URL it is about. */
  readonly state: (url: string) => Promise<NativeState>;
  readonly handlers: WiredHandlers;
  readonly alive: () => boolean;
  /** Navigations the app cancelled: the phone reports no failure for them. */
  readonly cancelled: WeakSet<Request>;
  /** What the web view runs in the main frame once it has loaded, before it reports the load. */
  readonly atLoad: (() => void) | null;
}

export function forwardPageEvents(sources: PageEventSources): void {
  const { os, page, session, state, handlers, alive, cancelled, atLoad } = sources;
  if (os === 'android') {
    // Android's page start is doUpdateVisitedHistory: the main frame's commit, and every
    // change of its history within the document.
    const started = (url: string): void => {
      void state(url).then((s) => {
        if (alive()) handlers.onLoadStart({ nativeEvent: s });
      });
    };
    let mainFrameId: string | null = null;
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      mainFrameId = frame.id;
      started(frame.url + (frame.urlFragment ?? ''));
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === mainFrameId) started(url);
    });
  }
  page.on('load', () => {
    const url = page.url();
    // A failed load shows Chromium's error page, which reports no load of its own.
    if (!alive() || url.startsWith('chrome-error:')) return;
    atLoad?.();
    void state(url).then((s) => {
      if (!alive()) return;
      const loaded = { ...s, loading: false };
      handlers.onLoadProgress({ nativeEvent: { ...loaded, progress: 1 } });
      handlers.onLoad({ nativeEvent: loaded });
      handlers.onNavigationStateChange(loaded);
    });
  });
  page.on('requestfailed', (request) => {
    if (!alive() || cancelled.has(request)) return;
    const errorText = request.failure()?.errorText ?? '';
    const mainFrame = request.isNavigationRequest() && isMainFrame(request.frame());
    const reported = nativeFailureFor(os, errorText, mainFrame);
    if (reported === null) return;
    void state(request.url()).then((s) => {
      if (!alive()) return;
      const failure = { ...s, ...reported };
      if (!mainFrame) {
        handlers.onLoadSubResourceError({ nativeEvent: failure });
        return;
      }
      // Android's client reports a finished load before the error (onReceivedError).
      if (os === 'android') handlers.onLoad({ nativeEvent: { ...failure, loading: false } });
      handlers.onError({ nativeEvent: failure, preventDefault: () => undefined });
    });
  });
  page.on('crash', () => {
    if (os === 'android') handlers.onRenderProcessGone();
    else handlers.onContentProcessDidTerminate();
  });
}
