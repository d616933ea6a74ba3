// The site's web view on Android and iOS, over react-native-webview.
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform as RNPlatform,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import type { DebugLog, RefreshSurface, WebViewEvents, WebViewViewProps } from '../../ports';
import { senderNeedsKey } from '../bridge/sender_keys';
import { firstSource, nextSource, takesCacheFirst, type Source } from './cache_props';
import { DownloadToastText } from './download_texts';
import { fileProps } from './file_props';
import { webViewAnswersPermissionsByOrigin } from './permission_origins';
import { phoneRandomBytes } from './phone_random_bytes';
import { settingsToProps } from './settings_props';
import type { WebViewOs } from './library_events';
import { createWebViewWiring } from './web_view_wiring';

const OS: WebViewOs = RNPlatform.OS === 'ios' ? 'ios' : 'android';

/**
 * A load is a new `source`: react-native-webview hands it to Android's WebView.loadUrl
 * (RNCWebViewManagerImpl.loadSource) and to iOS's loadRequest (RNCWebViewImpl visitSource), a
 * navigation of the web view with its own history entry (cache_props.ts).
 */

export interface NativeWebViewOptions {
  readonly log: DebugLog;
  readonly debuggingEnabled: () => boolean;
}

export function createNativeWebView(options: NativeWebViewOptions) {
  const { log } = options;

  return function NativeWebView(props: WebViewViewProps): React.JSX.Element {
    const { events, settings, refreshController } = props;
    const ref = useRef<WebView<object> | null>(null);
    const eventsRef = useRef<WebViewEvents>(events);
    eventsRef.current = events;
    // The first request matters only at creation; later ones are loads of the handle.
    const [source, setSource] = useState<Source | null>(() =>
      firstSource(OS, props.initialUrl, settings.cacheMode),
    );
    // Android's web view made without a source gets it with its cache mode (cache_props.ts).
    useEffect(() => {
      setSource((made) => made ?? { uri: props.initialUrl });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const wiring = useMemo(
      () =>
        createWebViewWiring({
          os: OS,
          log,
          initialUrl: props.initialUrl,
          events: () => eventsRef.current,
          bridge: {
            // Where the sender named cannot tell a frame from the site's page, the key decides.
            requireSecret: senderNeedsKey(OS),
            randomBytes: phoneRandomBytes,
            // The page's guard stays wherever the library does not refuse other origins itself.
            permissionGuard: !webViewAnswersPermissionsByOrigin(OS),
          },
          host: {
            injectJavaScript: (script) => ref.current?.injectJavaScript(script),
            loadUrl: (uri) => setSource((previous) => nextSource(previous, uri)),
            reload: () => ref.current?.reload(),
            goBack: () => ref.current?.goBack(),
            stopLoading: () => ref.current?.stopLoading(),
          },
        }),
      // One wiring per web view; the first request and the log are fixed at creation.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    useEffect(() => {
      wiring.created();
      return () => wiring.dispose();
    }, [wiring]);

    const refresh = refreshController.surface;
    const indicator = useSyncExternalStore(refresh.subscribe, refresh.current);

    const webView = (
      <WebView
        ref={ref}
        source={source ?? undefined}
        style={styles.fill}
        {...settingsToProps(settings)}
        {...(source === null ? { cacheMode: 'LOAD_DEFAULT' } : {})}
        {...wiring.handlers}
        // Every navigation, whatever its scheme, is put to the screen's policy.
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={wiring.controller.bridge.documentStartScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        // Android without document-start scripts may run the text in the old document; install
        // again at load. The patched library leaves this out where it registered the text.
        injectedJavaScript={wiring.controller.bridge.documentStartScript}
        injectedJavaScriptForMainFrameOnly={false}
        webviewDebuggingEnabled={options.debuggingEnabled()}
        {...fileProps(OS, () => eventsRef.current, log)}
        // Android's downloader waits for the connection that a saved copy on screen lacks.
        {...(takesCacheFirst(settings.cacheMode)
          ? { downloadingMessage: DownloadToastText.offline }
          : {})}
        pullToRefreshEnabled={OS === 'ios' && indicator.enabled}
        refreshControlLightMode={indicator.light}
      />
    );

    if (OS === 'ios') return webView;
    return <AndroidPullToRefresh refresh={refresh}>{webView}</AndroidPullToRefresh>;
  };
}

/**
 * react-native-webview has no pull-to-refresh on Android: React Native's own refresh control
 * wraps the web view, and only takes the gesture while the page is scrolled to its top.
 */
function AndroidPullToRefresh(props: {
  refresh: RefreshSurface;
  children: React.ReactElement<WebViewProps>;
}): React.JSX.Element {
  const indicator = useSyncExternalStore(props.refresh.subscribe, props.refresh.current);
  const [atTop, setAtTop] = useState(true);
  const child = React.cloneElement(props.children, {
    // The library types this prop through its native component's props, which come out untyped.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setAtTop(e.nativeEvent.contentOffset.y <= 0),
    nestedScrollEnabled: true,
  });
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={indicator.refreshing}
          enabled={indicator.enabled && atTop}
          colors={[indicator.color]}
          tintColor={indicator.color}
          onRefresh={props.refresh.pull}
        />
      }
    >
      {child}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
