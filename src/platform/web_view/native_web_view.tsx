// The site's web view on Android and iOS, over react-native-webview.
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform as RNPlatform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView, {
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { getRandomBytes } from 'expo-crypto';

import type { DebugLog, WebViewController, WebViewEvents, WebViewViewProps } from '../../ports';
import { failureText } from '../../ports';
import { isJavascriptInterfaceSender } from '../bridge/android_channel';
import { ScriptBridge } from '../bridge/script_bridge';
import { errorKindFor } from './error_kinds';
import { fileProps } from './file_props';
import { PermissionAnswers } from './permission_answers';
import { RefreshStore } from './refresh_store';
import { settingsToProps } from './settings_props';
import { loadInjection } from '../../page_scripts/bridge';
import { runAside } from './run_aside';

const OS = RNPlatform.OS === 'ios' ? 'ios' : 'android';

/** The handle the site screen keeps; it outlives nothing but its own web view. */
class NativeWebViewController implements WebViewController {
  alive = true;
  historyAvailable = false;

  constructor(
    private readonly ref: React.RefObject<WebView | null>,
    readonly bridge: ScriptBridge,
  ) {}

  private view(): WebView | null {
    return this.alive ? this.ref.current : null;
  }

  load(url: string): Promise<void> {
    this.view()?.injectJavaScript(loadInjection(url));
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.view()?.reload();
    return Promise.resolve();
  }

  runScript(source: string) {
    return this.bridge.runScript(source);
  }

  addScriptHandler(name: string, handler: Parameters<ScriptBridge['addScriptHandler']>[1]): void {
    this.bridge.addScriptHandler(name, handler);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.alive && this.historyAvailable);
  }

  goBack(): Promise<void> {
    this.view()?.goBack();
    return Promise.resolve();
  }
}

export interface NativeWebViewOptions {
  readonly log: DebugLog;
  readonly debuggingEnabled: () => boolean;
}

export function createNativeWebView(options: NativeWebViewOptions) {
  const { log } = options;

  return function NativeWebView(props: WebViewViewProps): React.JSX.Element {
    const { events, settings, refreshController } = props;
    const ref = useRef<WebView | null>(null);
    const eventsRef = useRef<WebViewEvents>(events);
    eventsRef.current = events;
    // The first request matters only at creation.
    const [source] = useState(() => ({ uri: props.initialUrl }));

    const controller = useMemo(() => {
      const bridge = new ScriptBridge({
        inject: (script) => ref.current?.injectJavaScript(script),
        isTrustedSender: (sender) => eventsRef.current.isTrustedSender(sender),
        // Android's fallback channel names the top page, not the frame: the key decides there.
        requireSecret: OS === 'android' ? isJavascriptInterfaceSender : undefined,
        randomBytes: getRandomBytes,
        log,
        onPermission: (message, sender) => permissions.answer(message, sender),
      });
      const permissions = new PermissionAnswers({
        events: () => eventsRef.current,
        reply: (script) => ref.current?.injectJavaScript(script),
        log,
      });
      return new NativeWebViewController(ref, bridge);
    }, []);

    useEffect(() => {
      eventsRef.current.onCreated(controller);
      return () => {
        controller.alive = false;
        controller.bridge.dispose();
      };
    }, [controller]);

    const refresh = refreshController instanceof RefreshStore ? refreshController : null;

    const onNavigationState = useCallback(
      (e: WebViewNavigation) => {
        controller.historyAvailable = e.canGoBack;
      },
      [controller],
    );

    const reportError = (e: WebViewErrorEvent, isMainFrame: boolean): void => {
      const { url, code, description } = e.nativeEvent;
      runAside(log, 'RESOURCE ERROR', () =>
        eventsRef.current.onResourceError(
          { url, isMainFrame },
          { kind: errorKindFor(OS, code), code, description },
        ),
      );
    };

    const handlers: Partial<WebViewProps> = {
      onLoadStart: (e: WebViewNavigationEvent) => {
        controller.bridge.pageChanged();
        onNavigationState(e.nativeEvent);
      },
      onLoad: (e: WebViewNavigationEvent) => {
        onNavigationState(e.nativeEvent);
        runAside(log, 'PAGE LOADED', () =>
          eventsRef.current.onPageLoaded(controller, e.nativeEvent.url),
        );
      },
      onNavigationStateChange: onNavigationState,
      onLoadProgress: (e: WebViewProgressEvent) => {
        const percent = Math.round(e.nativeEvent.progress * 100);
        runAside(log, 'PROGRESS', () => eventsRef.current.onProgress(percent));
      },
      onError: (e: WebViewErrorEvent) => {
        // Keep the web view's own error page; the screen swaps in its view for lost connections.
        e.preventDefault();
        reportError(e, true);
      },
      onLoadSubResourceError: (e: WebViewErrorEvent) => reportError(e, false),
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
        try {
          const decision = eventsRef.current.onNavigationRequest({
            request: { url: request.url, isMainFrame: request.isTopFrame ?? true },
          });
          return decision === 'allow';
        } catch (failure) {
          log.log(`NAVIGATION ERROR => ${failureText(failure)}`);
          return false;
        }
      },
      onMessage: (e: WebViewMessageEvent) => {
        controller.bridge.receive(e.nativeEvent.data, e.nativeEvent.url);
      },
      onRenderProcessGone: () => {
        controller.alive = false;
        eventsRef.current.onContentProcessGone?.();
      },
      onContentProcessDidTerminate: () => {
        controller.alive = false;
        eventsRef.current.onContentProcessGone?.();
      },
    };

    const webView = (
      <WebView
        ref={ref}
        source={source}
        style={styles.fill}
        {...settingsToProps(settings)}
        {...handlers}
        // Every navigation, whatever its scheme, is put to the screen's policy.
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={controller.bridge.documentStartScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        // Android may run the document-start script in the old document; install again at load.
        injectedJavaScript={controller.bridge.documentStartScript}
        injectedJavaScriptForMainFrameOnly={false}
        webviewDebuggingEnabled={options.debuggingEnabled()}
        {...fileProps(OS, () => eventsRef.current, log)}
        pullToRefreshEnabled={OS === 'ios' && refresh !== null}
        refreshControlLightMode={refresh?.getSnapshot().color === '#FFFFFFFF'}
      />
    );

    if (OS === 'ios' || refresh === null) return webView;
    return <AndroidPullToRefresh refresh={refresh}>{webView}</AndroidPullToRefresh>;
  };
}

/**
 * react-native-webview has no pull-to-refresh on Android: React Native's own refresh control
 * wraps the web view, and only takes the gesture while the page is scrolled to its top.
 */
function AndroidPullToRefresh(props: {
  refresh: RefreshStore;
  children: React.ReactElement<WebViewProps>;
}): React.JSX.Element {
  const snapshot = useSyncExternalStore(props.refresh.subscribe, props.refresh.getSnapshot);
  const [atTop, setAtTop] = useState(true);
  const child = React.cloneElement(props.children, {
    onScroll: (e) => setAtTop(e.nativeEvent.contentOffset.y <= 0),
    nestedScrollEnabled: true,
  });
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={snapshot.refreshing}
          enabled={snapshot.enabled && atTop}
          colors={[snapshot.color]}
          tintColor={snapshot.color}
          onRefresh={props.refresh.pull}
        />
      }
    >
      {child}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
