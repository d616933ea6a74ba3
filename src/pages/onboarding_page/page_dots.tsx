// The row of page dots under the slides.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { positionText, webLiveRegion } from '@/accessibility';

import type { OnboardingColors } from './colors';
import { SLIDES } from './slides';
import { DOT_ANIMATION_MS } from './timings';

const DOT_HEIGHT = 8;
const DOT_WIDTH = 8;
const CURRENT_DOT_WIDTH = 24;

export const DOTS_TEST_ID = 'onboarding-dots';

// The row is read as one thing, the position ("2 of 4" in Persian). On the phones it is a text
// element of that name, and the screen says each change. A browser element may not carry a name
// without a role, and a live region says only the text it holds: there the row holds the
// position as a text drawn but not seen, in a live region.
const ON_WEB = Platform.OS === 'web';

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
  const position = positionText(currentPage, SLIDES.length);
  return (
    <View
      testID={DOTS_TEST_ID}
      {...(ON_WEB ? {} : { accessible: true, accessibilityRole: 'text', 'aria-label': position })}
      style={styles.row}
    >
      {ON_WEB ? (
        <Text style={styles.unseen} {...webLiveRegion('polite')}>
          {position}
        </Text>
      ) : null}
      {SLIDES.map((slide, index) => (
        <PageDot key={slide.icon} index={index} current={index === currentPage} colors={colors} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  dot: { height: DOT_HEIGHT, borderRadius: DOT_HEIGHT / 2, marginRight: 4 },
});
