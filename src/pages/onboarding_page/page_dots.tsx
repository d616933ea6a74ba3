// The row of page dots under the slides.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { OnboardingColors } from './colors';
import { SLIDES } from './slides';
import { DOT_ANIMATION_MS } from './timings';

const DOT_HEIGHT = 8;
const DOT_WIDTH = 8;
const CURRENT_DOT_WIDTH = 24;

export function dotTestId(index: number): string {
  return `onboarding-dot-${index}`;
}

interface PageDotProps {
  readonly index: number;
  readonly current: boolean;
  readonly colors: OnboardingColors;
}

function PageDot({ index, current, colors }: PageDotProps): React.JSX.Element {
  // 0 is an ordinary dot, 1 the current one; width and colour follow it together.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: (t) => Easing.linear(t),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_WIDTH, CURRENT_DOT_WIDTH],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.inactiveDot, colors.accent],
  });
  return (
    <Animated.View testID={dotTestId(index)} style={[styles.dot, { width, backgroundColor }]} />
  );
}

export function PageDots({
  currentPage,
  colors,
}: {
  readonly currentPage: number;
  readonly colors: OnboardingColors;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      {SLIDES.map((slide, index) => (
        <PageDot key={slide.icon} index={index} current={index === currentPage} colors={colors} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: DOT_HEIGHT, borderRadius: DOT_HEIGHT / 2, marginRight: 4 },
});
