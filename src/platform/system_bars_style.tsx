import { NavigationBar } from 'expo-navigation-bar';
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BarsStyleProps } from '../ports';
import { navigationBarStyleOf, statusBarStyleOf } from './bar_content_styles';

/**
 * The system UI port's `BarsStyle`, through React Native's StatusBar and expo-navigation-bar,
 * whose components stack: the last one mounted wins, and unmounting hands the bars back.
 *
 * Android draws edge to edge, so the status bar's colour is whatever the screen paints at the
 * top, and the navigation bar's colour is the strip painted here under the bottom inset. iOS has
 * no navigation bar, only the status bar's content style.
 */
export function SystemBarsStyle({ style }: BarsStyleProps): React.JSX.Element {
  const bottomInset = useSafeAreaInsets().bottom;
  const statusBar = <StatusBar barStyle={statusBarStyleOf(style)} />;
  if (Platform.OS !== 'android') return statusBar;
  return (
    <>
      {statusBar}
      <NavigationBar style={navigationBarStyleOf(style)} />
      <View
        testID="navigation-bar-background"
        style={[
          styles.navigationBar,
          { height: bottomInset, backgroundColor: style.navigationBarColor },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
