import React, { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInstance,
  type ViewInstance,
} from 'react-native';

import {
  BUTTON_LABEL_LINE_HEIGHT,
  BUTTON_LABEL_SIZE,
  MIN_TOUCH_TARGET,
  announce,
  moveFocusTo,
} from '@/accessibility';
import { fontFor } from '@/fonts';
import { AppIcon } from '@/icons';
import type { ThemeName } from '@/ports';
import { BUTTON_SHADOW_COLOR, NO_FOCUS_RING, errorViewColors } from './colors';
import { SavedCopyOfferButton } from './saved_copy_offer_button';
import { ErrorViewText } from './texts';

/** What a screen reader says when the view comes: the title and what to do. */
export const ERROR_ANNOUNCEMENT = `${ErrorViewText.title}. ${ErrorViewText.message}`;

// A browser announces an element of role alert when it appears; the phones are told in words.
const WEB_ALERT = Platform.OS === 'web' ? ({ role: 'alert' } as const) : {};

const PADDING = 24;

export function ConnectionErrorView(props: {
  theme: ThemeName;
  onRetry: () => void;
  /** The failed page's saved copy, offered beside the retry where the cache may hold it. */
  savedCopy?: { readonly savedAt: number; readonly onOpen: () => void } | null;
  /** How much of the view's bottom a message bar covers now (the exit hint), 0 for none. */
  bottomInset?: number;
}): React.JSX.Element {
  const colors = errorViewColors(props.theme);
  const bottomInset = props.bottomInset ?? 0;
  const scroller = useRef<ScrollViewInstance>(null);
  // The column is laid out above the bar; where it is taller than that, it scrolls to its end,
  // the buttons, which the bar would otherwise cover.
  useEffect(() => {
    if (bottomInset > 0) scroller.current?.scrollToEnd({ animated: true });
  }, [bottomInset]);
  const title = useRef<TextInstance>(null);
  const texts = useRef<ViewInstance>(null);
  // It takes the place of the loading view, which had the focus: the reader moves on here
  // rather than to nothing. A phone's reader goes to the title and is told the whole view; a
  // browser focuses the alert that holds title and message (a text takes no focus there).
  useEffect(() => {
    moveFocusTo(Platform.OS === 'web' ? texts.current : title.current);
    announce(ERROR_ANNOUNCEMENT);
  }, []);
  return (
    <View testID="connection-error" style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* Enlarged text may not fit the screen: it scrolls rather than runs off it. */}
      <ScrollView
        ref={scroller}
        testID="error-scroller"
        contentContainerStyle={[styles.column, { paddingBottom: PADDING + bottomInset }]}
      >
        <AppIcon testID="error-icon" name="wifi-off" size={82} color={colors.icon} />
        <View style={{ height: 20 }} />
        <View ref={texts} testID="error-texts" tabIndex={-1} style={styles.texts} {...WEB_ALERT}>
          <Text
            ref={title}
            role="heading"
            aria-level={1}
            style={[styles.title, { color: colors.title }]}
          >
            {ErrorViewText.title}
          </Text>
          <View style={{ height: 10 }} />
          <Text style={[styles.message, { color: colors.message }]}>{ErrorViewText.message}</Text>
        </View>
        <View style={{ height: 30 }} />
        <Pressable
          role="button"
          aria-label={ErrorViewText.retry}
          onPress={props.onRetry}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: colors.buttonBackground,
              opacity: pressed ? 0.85 : 1,
              // The browser draws the keyboard's ring in this colour, clear on the background.
              outlineColor: colors.focusRing,
            },
          ]}
        >
          <AppIcon name="refresh" size={20} color={colors.buttonText} />
          <Text style={[styles.buttonLabel, { color: colors.buttonText }]}>
            {ErrorViewText.retry}
          </Text>
        </Pressable>
        {props.savedCopy ? (
          <SavedCopyOfferButton
            theme={props.theme}
            savedAt={props.savedCopy.savedAt}
            onOpen={props.savedCopy.onOpen}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, padding: PADDING, alignItems: 'center', justifyContent: 'center' },
  // Focusable by the app alone, for a reader, not a stop on the way through with a keyboard; it
  // is not a control, so the browser's ring round it is drawn in no colour.
  texts: { alignSelf: 'stretch', outlineColor: NO_FOCUS_RING },
  title: { ...fontFor('bold'), fontSize: 22, textAlign: 'center' },
  message: { ...fontFor('regular'), fontSize: 16, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH_TARGET,
    maxWidth: '100%',
    paddingHorizontal: 26,
    paddingVertical: 14,
    borderRadius: 20,
    elevation: 2,
    shadowColor: BUTTON_SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonLabel: {
    ...fontFor('bold'),
    flexShrink: 1,
    fontSize: BUTTON_LABEL_SIZE,
    lineHeight: BUTTON_LABEL_LINE_HEIGHT,
  },
});
