import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ThemeName } from '../../ports';
import { loadingIndicatorColor, screenBackground } from './colors';

export function LoadingView(props: { theme: ThemeName }): React.JSX.Element {
  return (
    <View
      testID="loading"
      style={[styles.fill, { backgroundColor: screenBackground(props.theme) }]}
    >
      <ActivityIndicator size="large" color={loadingIndicatorColor(props.theme)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
