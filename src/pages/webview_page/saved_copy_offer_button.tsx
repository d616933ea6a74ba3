import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/accessibility';
import { fontFor } from '@/fonts';
import { AppIcon } from '@/icons';
import type { ThemeName } from '@/ports';
import { savedCopyOfferColors } from './colors';
import { savedTimeText } from './saved_time_text';
import { SavedCopyText } from './texts';

/** The offer's label: what it opens and the time of the copy. */
export function savedCopyOfferLabel(savedAt: number): string {
  return SavedCopyText.offerPrefix + savedTimeText(savedAt);
}

/** The connection-error view's second button: the failed page's saved copy, named by its time. */
export function SavedCopyOfferButton(props: {
  theme: ThemeName;
  savedAt: number;
  onOpen: () => void;
}): React.JSX.Element {
  const colors = savedCopyOfferColors(props.theme);
  const label = savedCopyOfferLabel(props.savedAt);
  return (
    <Pressable
      testID="saved-copy-offer"
      role="button"
      aria-label={label}
      onPress={props.onOpen}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <AppIcon name="history" size={20} color={colors.text} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH_TARGET,
    maxWidth: '100%',
    marginTop: 12,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  label: { ...fontFor('regular'), flexShrink: 1, fontSize: 14, textAlign: 'center' },
});
