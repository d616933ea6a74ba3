import React, { useEffect, useReducer, useState } from 'react';
import { Platform as OsPlatform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '@/platform_context';
import { type Platform } from '@/ports';
import { ConnectionErrorView } from './connection_error_view';
import { LoadProgressLine } from './load_progress_line';
import { LoadingView } from './loading_view';
import { SavedCopyBannerView } from './saved_copy_banner';
import { _WebViewPageState } from './state';
import { screenBackground } from './colors';
import { declaredBarStyle } from './theme_and_bars';

/**
 * A state belongs to one mount: it is made and started in the effect, so React's development
 * double mount starts two states and stops the first, and nothing is assigned twice.
 */
function useSiteScreenState(platform: Platform): _WebViewPageState | null {
  const [state, setState] = useState<_WebViewPageState | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const next = new _WebViewPageState(platform, redraw);
    next.start();
    // The state is made here, not during render, so that it belongs to exactly one mount.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(next);
    return () => next.stop();
  }, [platform]);
  return state;
}

export function WebViewPage(): React.JSX.Element {
  const platform = usePlatform();
  const state = useSiteScreenState(platform);
  const theme = state?.currentTheme ?? 'light';
  const background = screenBackground(theme);
  const WebView = platform.webView.View;
  const BarsStyle = platform.systemUi.BarsStyle;
  const keyboardInset = platform.systemUi.useKeyboardInset();
  // The exit hint lies over the bottom of the screen for a while; the retry button stays clear.
  const messageBarInset = platform.systemUi.useMessageBarInset();

  let content = <LoadingView theme={theme} />;
  if (state?.view() === 'error') {
    const offer = state.savedCopy.offer;
    content = (
      <ConnectionErrorView
        theme={theme}
        onRetry={state.retry}
        savedCopy={offer && { savedAt: offer.savedAt, onOpen: state.savedCopy.open }}
        bottomInset={messageBarInset}
      />
    );
  } else if (state?.view() === 'web' && state.webViewSettings && state.refreshController) {
    const banner = state.savedCopy.banner;
    content = (
      <View style={styles.fill}>
        <LoadProgressLine percent={state.loadProgress} theme={theme} />
        {banner ? (
          <SavedCopyBannerView banner={banner} theme={theme} onRefresh={state.savedCopy.refresh} />
        ) : null}
        <WebView
          key={state.webViewGeneration}
          initialUrl={state.webViewInitialUrl}
          settings={state.webViewSettings}
          refreshController={state.refreshController}
          events={state.events}
        />
      </View>
    );
  }

  return (
    <View testID="site-screen" style={[styles.fill, { backgroundColor: background }]} {...WEB_MAIN}>
      <BarsStyle style={declaredBarStyle(theme)} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        {/* The web view ends above the keyboard, so its engine scrolls the focused field into view. */}
        <View testID="site-content" style={[styles.fill, { paddingBottom: keyboardInset }]}>
          {content}
        </View>
      </SafeAreaView>
    </View>
  );
}

// In a browser the screen is the page's main landmark.
const WEB_MAIN = OsPlatform.OS === 'web' ? ({ role: 'main' } as const) : {};

const styles = StyleSheet.create({ fill: { flex: 1 } });
