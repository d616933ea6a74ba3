import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorInstance } from 'react-native';

import { moveFocusTo } from '@/accessibility';
import type { ThemeName } from '@/ports';
import { loadingIndicatorColor, screenBackground } from './colors';
import { LoadingText } from './texts';

export function LoadingView(props: { theme: ThemeName }): React.JSX.Element {
  const spinner = useRef<ActivityIndicatorInstance>(null);
  // The first thing the site screen shows: a screen reader that was on the introduction's button,
  // now gone, lands here rather than nowhere.
  useEffect(() => moveFocusTo(spinner.current), []);
  return (
    <View
      testID="loading"
      style={[styles.fill, { backgroundColor: screenBackground(props.theme) }]}
    >
      <ActivityIndicator
        ref={spinner}
        testID="loading-spinner"
        size="large"
        color={loadingIndicatorColor(props.theme)}
        aria-label={LoadingText.spinner}
        // Focusable by the app alone, not a stop on the way through with a keyboard.
        tabIndex={-1}
        // No keyboard reaches it, so no focus ring is drawn round it either.
        style={styles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { outlineWidth: 0 },
});
