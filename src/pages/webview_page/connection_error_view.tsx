import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFor } from '../../fonts';
import { AppIcon } from '../../icons';
import type { ThemeName } from '../../ports';
import { BUTTON_SHADOW_COLOR, errorViewColors } from './colors';
import { ErrorViewText } from './texts';

export function ConnectionErrorView(props: {
  theme: ThemeName;
  onRetry: () => void;
}): React.JSX.Element {
  const colors = errorViewColors(props.theme);
  return (
    <View testID="connection-error" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <AppIcon testID="error-icon" name="wifi-off" size={82} color={colors.icon} />
        <View style={{ height: 20 }} />
        <Text style={[styles.title, { color: colors.title }]}>{ErrorViewText.title}</Text>
        <View style={{ height: 10 }} />
        <Text style={[styles.message, { color: colors.message }]}>{ErrorViewText.message}</Text>
        <View style={{ height: 30 }} />
        <Pressable
          accessibilityRole="button"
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  title: { ...fontFor('bold'), fontSize: 22, textAlign: 'center' },
  message: { ...fontFor('regular'), fontSize: 16, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 26,
    paddingVertical: 14,
    borderRadius: 20,
    elevation: 2,
    shadowColor: BUTTON_SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonLabel: { ...fontFor('regular'), fontSize: 14, fontWeight: '500' },
});
