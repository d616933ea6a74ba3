// react-native-webview's events mapped onto the site screen's handlers, with no React in it:
// the phone's adapter and the test bed's Chromium web view both call this, each feeding it
// events shaped as the library delivers them on the platform it stands for.
import {
  type DebugLog,
  type NavigationAction,
  type NavigationDecision,
  type WebViewEvents,
} from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';
import { ScriptBridge, type ScriptBridgeOptions } from '../bridge/script_bridge';
import { errorKindFor } from './error_kinds';
import { PermissionAnswers } from './permission_answers';
import { runAside } from './run_aside';
import type { WebViewProps } from 'react-native-webview';

import type {
  LoadFailure,
  NativeState,
  NavigationQuestion,
  PostedMessage,
  Progress,
  WebViewOs,
  Wrapped,
  WrappedFailure,
} from './library_events';
import { WiredWebViewController, type WebViewHost } from './wired_controller';

export interface WebViewWiringOptions {
  readonly os: WebViewOs;
  readonly host: WebViewHost;
  /** The screen's handlers of the latest draw. */
  readonly events: () => WebViewEvents;
  readonly log: DebugLog;
  /** Where the web view started: a stopped page with nothing before it gives way to it. */
  readonly initialUrl: string;
  /**
   * The platform's bridge options: which senders must show the document key, the key's source,
   * and whether the page needs the permission guard.
   */
  readonly bridge?: Pick<ScriptBridgeOptions, 'requireSecret' | 'randomBytes' | 'permissionGuard'>;
}

/** The library's props, by their names, with the shapes of library_events.ts. */
export interface WiredHandlers {
  readonly onLoadStart: (e: Wrapped<NativeState>) => void;
  readonly onLoad: (e: Wrapped<NativeState>) => void;
  readonly onNavigationStateChange: (e: NativeState) => void;
  readonly onLoadProgress: (e: Wrapped<Progress>) => void;
  readonly onError: (e: WrappedFailure) => void;
  /** Android, for a refused certificate of anything but the page. */
  readonly onLoadSubResourceError: (e: Wrapped<LoadFailure>) => void;
  readonly onShouldStartLoadWithRequest: (request: NavigationQuestion) => boolean;
  readonly onMessage: (e: Wrapped<PostedMessage>) => void;
  /** Android. */
  readonly onRenderProcessGone: () => void;
  /** iOS. */
  readonly onContentProcessDidTerminate: () => void;
}

type Assignable<T extends U, U> = T;

/**
 * The navigation as the screen's policy sees it. Only iOS's patched library names the frame
 * that started it; Android names the target frame alone, so there the initiator stays unknown.
 */
export function navigationActionFor(question: NavigationQuestion): NavigationAction {
  // Without a frame flag (Android without the patch) every navigation counts as the page's
  // own, so the stricter rules apply.
  const request = { url: question.url, isMainFrame: question.isTopFrame ?? true };
  if (!('sourceFrameOrigin' in question)) return { request };
  const origin = question.sourceFrameOrigin;
  if (typeof origin !== 'string' || origin === '') return { request };
  return { request, initiator: { isMainFrame: question.isSourceTopFrame === true, origin } };
}

/**
 * The handlers as the library's props under the same names: this stops compiling when the
 * library passes a handler anything it does not take. Nothing uses it: it is a check, exported so
 * that no lint calls it unused.
 *
 * @public
 */
export type LibraryWiredProps = Assignable<
  WiredHandlers,
  Required<Pick<WebViewProps, keyof WiredHandlers>>
>;

export interface WebViewWiring {
  readonly controller: WiredWebViewController;
  readonly handlers: WiredHandlers;
  /** The web view exists: the screen gets its handle. */
  created(): void;
  /** The web view is gone for good. */
  dispose(): void;
}

export function createWebViewWiring(options: WebViewWiringOptions): WebViewWiring {
  const { os, host, events, log } = options;
  const inject = (script: string): void => host.injectJavaScript(script);
  const permissions = new PermissionAnswers({ events, reply: inject, log });
  const bridge = new ScriptBridge({
    ...options.bridge,
    inject,
    isTrustedSender: (sender) => events().isTrustedSender(sender),
    log,
    onPermission: (message, sender) => permissions.answer(message, sender),
  });
  const controller = new WiredWebViewController(host, bridge);

  const noteHistory = (state: NativeState): void => {
    controller.historyAvailable = state.canGoBack;
  };

  const reportError = (failure: LoadFailure, isMainFrame: boolean): void => {
    const { url, code, description } = failure;
    runAside(log, LogPrefix.resourceErrorFailed, () =>
      events().onResourceError(
        { url, isMainFrame },
        { kind: errorKindFor(os, code), code, description },
      ),
    );
  };

  const gone = (): void => {
    if (!controller.alive) return;
    controller.alive = false;
    events().onContentProcessGone?.();
  };

  /**
   * Android reports a page start once the document has committed (doUpdateVisitedHistory), so a
   * stopped page is still drawn: going back puts the page before it on screen again. iOS
   * reports it before the request goes out, where stopping is enough.
   */
  const pageStarted = (state: NativeState): void => {
    let decision: NavigationDecision;
    try {
      decision = events().onPageStarted(state.url);
    } catch (failure) {
      log.warn(LogPrefix.pageStart + failureText(failure));
      decision = 'cancel';
    }
    if (decision === 'allow') return;
    host.stopLoading();
    if (os !== 'android') return;
    if (state.canGoBack) host.goBack();
    else host.loadUrl(options.initialUrl);
  };

  const handlers: WiredHandlers = {
    onLoadStart: ({ nativeEvent }) => {
      if (!controller.alive) return;
      bridge.pageChanged();
      noteHistory(nativeEvent);
      pageStarted(nativeEvent);
    },
    onLoad: ({ nativeEvent }) => {
      if (!controller.alive) return;
      noteHistory(nativeEvent);
      runAside(log, LogPrefix.pageLoadedFailed, () =>
        events().onPageLoaded(controller, nativeEvent.url),
      );
    },
    onNavigationStateChange: noteHistory,
    onLoadProgress: ({ nativeEvent }) => {
      const percent = Math.round(nativeEvent.progress * 100);
      runAside(log, LogPrefix.progressFailed, () => events().onProgress(percent));
    },
    onError: (e) => {
      // Keep the web view's own error page; the screen swaps in its view for lost connections.
      e.preventDefault();
      reportError(e.nativeEvent, true);
    },
    onLoadSubResourceError: ({ nativeEvent }) => reportError(nativeEvent, false),
    onShouldStartLoadWithRequest: (request) => {
      try {
        return events().onNavigationRequest(navigationActionFor(request)) === 'allow';
      } catch (failure) {
        log.warn(LogPrefix.navigation + failureText(failure));
        return false;
      }
    },
    onMessage: ({ nativeEvent }) => {
      if (controller.alive) bridge.receive(nativeEvent.data, nativeEvent.url);
    },
    onRenderProcessGone: gone,
    onContentProcessDidTerminate: gone,
  };

  return {
    controller,
    handlers,
    created: () => events().onCreated(controller),
    dispose: () => {
      controller.alive = false;
      bridge.dispose();
    },
  };
}
