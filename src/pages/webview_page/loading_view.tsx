import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, type ThemeName } from '../../ports';
import { screenBackground } from './system_bars';

export function LoadingView(props: { theme: ThemeName }): React.JSX.Element {
  const dark = props.theme === 'dark';
  return (
    <View
      testID="loading"
      style={[styles.fill, { backgroundColor: screenBackground(props.theme) }]}
    >
      <ActivityIndicator size="large" color={dark ? Palette.blueAccent : Palette.blue} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
