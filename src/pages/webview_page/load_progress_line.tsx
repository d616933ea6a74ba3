import React from 'react';
import { StyleSheet, View } from 'react-native';

import { persianDigits } from '@/accessibility';
import type { ThemeName } from '@/ports';
import { loadProgressColor } from './colors';
import { LoadingText } from './texts';

/** The line's thickness; its track is always there, so the page never moves when it comes. */
const LOAD_PROGRESS_HEIGHT = 3;

/**
 * The share of the width a load draws before the web view reports any progress, so that a load
 * that was just asked for (a retry) shows at once.
 */
const LOAD_START_PERCENT = 5;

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
          // The aria props: react-native-web drops the accessibilityValue object, and React Native
          // maps these to it on the phones.
          accessible
          role="progressbar"
          aria-label={LoadingText.progress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${persianDigits(percent)}${LoadingText.percentSuffix}`}
          style={[
            styles.line,
            {
              width: `${Math.max(percent, LOAD_START_PERCENT)}%`,
              backgroundColor: loadProgressColor(props.theme),
            },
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
