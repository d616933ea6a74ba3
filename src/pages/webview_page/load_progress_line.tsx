import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThemeName } from '../../ports';
import { loadProgressColor } from './colors';

/** The line's thickness; its track is always there, so the page never moves when it comes. */
export const LOAD_PROGRESS_HEIGHT = 3;

/**
 * A thin line above the page while it loads, as long as the share of the load done.
 * It sits in a track of its own above the web view rather than on it, so it never hides
 * the top of the page. It grows from the right, as progress does in a right-to-left page;
 * the app's own layout stays left-to-right, so the side is set here.
 */
export function LoadProgressLine(props: {
  percent: number | null;
  theme: ThemeName;
}): React.JSX.Element {
  const { percent } = props;
  return (
    <View testID="load-progress-track" style={styles.track}>
      {percent === null ? null : (
        <View
          testID="load-progress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={[
            styles.line,
            { width: `${percent}%`, backgroundColor: loadProgressColor(props.theme) },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: LOAD_PROGRESS_HEIGHT, alignSelf: 'stretch', alignItems: 'flex-end' },
  line: { height: LOAD_PROGRESS_HEIGHT },
});
