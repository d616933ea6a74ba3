// What the site's web view is on both phones, over react-native-webview; each platform's file
// (native_web_view.android.tsx, native_web_view.ios.tsx) adds its own props and wrapping.
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import type {
  DebugLog,
  RefreshIndicator,
  RefreshSurface,
  WebViewEvents,
  WebViewViewProps,
} from '@/ports';
import { senderNeedsKey } from '../bridge/sender_keys';
import { firstSource, nextSource, takesCacheFirst, type Source } from './cache_props';
import { DownloadToastText } from './download_texts';
import { fileProps } from './file_props';
import type { WebViewOs } from './library_events';
import { webViewAnswersPermissionsByOrigin } from './permission_origins';
import { phoneRandomBytes } from './phone_random_bytes';
import { settingsToProps } from './settings_props';
import { createWebViewWiring } from './web_view_wiring';

export interface NativeWebViewOptions {
  readonly log: DebugLog;
  readonly debuggingEnabled: () => boolean;
}

/** What each platform's file exports: the port's view component, made once per port. */
export type CreateNativeWebView = (
  options: NativeWebViewOptions,
) => (props: WebViewViewProps) => React.JSX.Element;

/** What one platform's file gives the shared web view. */
export interface PlatformWebView {
  readonly os: WebViewOs;
  /** The platform's own props, over the shared ones, for the refresh indicator as drawn now. */
  readonly props: (indicator: RefreshIndicator) => Partial<WebViewProps>;
  /** What the platform draws around the web view, if anything. */
  readonly frame?: (
    webView: React.ReactElement<WebViewProps>,
    refresh: RefreshSurface,
  ) => React.JSX.Element;
}

/** The site's web view on one platform: everything both share, and that platform's own part. */
export function nativeWebViewFor(platform: PlatformWebView): CreateNativeWebView {
  const { os } = platform;
  return (options) => {
    const { log } = options;

    return function NativeWebView(props: WebViewViewProps): React.JSX.Element {
      const { events, settings, refreshController } = props;
      // `WebView<P>` takes `WebViewProps & P`: a bare `WebView` would make every prop `never`.
      const ref = useRef<WebView<object> | null>(null);
      const eventsRef = useRef<WebViewEvents>(events);
      eventsRef.current = events;
      // The first request matters only at creation; later ones are loads of the handle: a new
      // `source`, which react-native-webview hands to Android's WebView.loadUrl
      // (RNCWebViewManagerImpl.loadSource) and to iOS's loadRequest (RNCWebViewImpl visitSource),
      // a navigation of the web view with its own history entry (cache_props.ts).
      const [source, setSource] = useState<Source | null>(() =>
        firstSource(os, props.initialUrl, settings.cacheMode),
      );
      // Android's web view made without a source gets it with its cache mode (cache_props.ts).
      useEffect(() => {
        setSource((made) => made ?? { uri: props.initialUrl });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);

      const wiring = useMemo(
        () =>
          createWebViewWiring({
            os,
            log,
            initialUrl: props.initialUrl,
            events: () => eventsRef.current,
            bridge: {
              // Where the sender named cannot tell a frame from the site's page, the key decides.
              requireSecret: senderNeedsKey(os),
              randomBytes: phoneRandomBytes,
              // The page's guard stays wherever the library does not refuse other origins itself.
              permissionGuard: !webViewAnswersPermissionsByOrigin(os),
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
          {...fileProps(os, () => eventsRef.current, log)}
          // Android's downloader waits for the connection that a saved copy on screen lacks.
          {...(takesCacheFirst(settings.cacheMode)
            ? { downloadingMessage: DownloadToastText.offline }
            : {})}
          {...platform.props(indicator)}
        />
      );
      return platform.frame ? platform.frame(webView, refresh) : webView;
    };
  };
}

export const styles = StyleSheet.create({ fill: { flex: 1 } });
