import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_FAMILY } from '@/fonts';
import { appMessageBars, type MessageBarQueue } from './message_bar_queue';

const BAR_TEXT_SIZE = 14;
const BAR_PADDING_HORIZONTAL = 16;
const BAR_PADDING_VERTICAL = 14;

export interface MessageBarHostProps {
  readonly queue?: MessageBarQueue;
}

/**
 * Draws the message bar on screen now along the bottom edge, above the navigation bar. Rendered
 * once, last in the app root, so it lies over every screen.
 */
export function MessageBarHost({
  queue = appMessageBars,
}: MessageBarHostProps): React.JSX.Element | null {
  const bar = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const insets = useSafeAreaInsets();
  if (bar === null) return null;
  return (
    <View
      testID="message-bar"
      role="alert"
      accessibilityLiveRegion="polite"
      onLayout={(event) => queue.drawn(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          paddingBottom: BAR_PADDING_VERTICAL + insets.bottom,
        },
      ]}
    >
      <Text style={[styles.text, { color: bar.textColor, textAlign: bar.align }]}>{bar.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: BAR_PADDING_HORIZONTAL,
    paddingTop: BAR_PADDING_VERTICAL,
  },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: BAR_TEXT_SIZE,
  },
});

/** The hook of `SystemUiPort.useMessageBarInset` over a queue: the height its host draws. */
export function messageBarInsetHook(queue: MessageBarQueue): () => number {
  return function useMessageBarInset(): number {
    return useSyncExternalStore(queue.subscribe, queue.coveredHeight, queue.coveredHeight);
  };
}
