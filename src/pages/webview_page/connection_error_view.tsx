import React, { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_TARGET, announce } from '@/accessibility';
import { fontFor } from '@/fonts';
import { AppIcon } from '@/icons';
import type { ThemeName } from '@/ports';
import { BUTTON_SHADOW_COLOR, errorViewColors } from './colors';
import { SavedCopyOfferButton } from './saved_copy_offer_button';
import { ErrorViewText } from './texts';

/** What a screen reader says when the view comes: the title and what to do. */
export const ERROR_ANNOUNCEMENT = `${ErrorViewText.title}. ${ErrorViewText.message}`;

// A browser announces an element of role alert when it appears; the phones are told in words.
const WEB_ALERT = Platform.OS === 'web' ? ({ role: 'alert' } as const) : {};

export function ConnectionErrorView(props: {
  theme: ThemeName;
  onRetry: () => void;
  /** The failed page's saved copy, offered beside the retry where the cache may hold it. */
  savedCopy?: { readonly savedAt: number; readonly onOpen: () => void } | null;
}): React.JSX.Element {
  const colors = errorViewColors(props.theme);
  useEffect(() => announce(ERROR_ANNOUNCEMENT), []);
  return (
    <View testID="connection-error" style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* Enlarged text may not fit the screen: it scrolls rather than runs off it. */}
      <ScrollView contentContainerStyle={styles.column}>
        <AppIcon testID="error-icon" name="wifi-off" size={82} color={colors.icon} />
        <View style={{ height: 20 }} />
        <View testID="error-texts" style={styles.texts} {...WEB_ALERT}>
          <Text role="heading" aria-level={1} style={[styles.title, { color: colors.title }]}>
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
            { backgroundColor: colors.buttonBackground, opacity: pressed ? 0.85 : 1 },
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
  column: { flexGrow: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { alignSelf: 'stretch' },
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
  buttonLabel: { ...fontFor('regular'), flexShrink: 1, fontSize: 14, fontWeight: '500' },
});
