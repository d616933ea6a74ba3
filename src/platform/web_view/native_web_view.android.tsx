// The site's web view on Android, wrapped in React Native's own refresh control.
import React, { useState, useSyncExternalStore } from 'react';
import {
  RefreshControl,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { RefreshSurface } from '@/ports';
import { nativeWebViewFor, styles } from './native_web_view_shared';

export const createNativeWebView = nativeWebViewFor({
  os: 'android',
  props: () => ({ pullToRefreshEnabled: false }),
  frame: (webView, refresh) => (
    <AndroidPullToRefresh refresh={refresh}>{webView}</AndroidPullToRefresh>
  ),
});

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
