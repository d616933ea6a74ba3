import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_TARGET, announce } from '@/accessibility';
import { fontFor } from '@/fonts';
import { AppIcon } from '@/icons';
import type { ThemeName } from '@/ports';
import { savedCopyBannerColors } from './colors';
import type { SavedCopyBanner } from './saved_copy';
import { savedTimeText } from './saved_time_text';
import { SavedCopyText } from './texts';

/** The banner's first line: that this is a saved copy, and since when where that is known. */
export function savedCopyTitle(savedAt: number | null): string {
  if (savedAt === null) return SavedCopyText.bannerTitle;
  return SavedCopyText.bannerTitle + SavedCopyText.bannerTimePrefix + savedTimeText(savedAt);
}

/** What a screen reader says as the banner comes, and again when the connection comes back. */
function savedCopyAnnouncement(banner: SavedCopyBanner): string {
  const title = savedCopyTitle(banner.savedAt);
  return banner.online ? title : `${title}. ${SavedCopyText.bannerOffline}`;
}

// A browser says an element of role status when its text changes; the phones are told in words.
const WEB_STATUS = Platform.OS === 'web' ? ({ role: 'status' } as const) : {};

/**
 * Above a page the web view showed from its cache: that it is a saved copy and since when; offline
 * that there is no connection, online the refresh. The app's layout is left-to-right, so the row is
 * reversed here to read from the right, icon first, and the button comes last for a screen reader;
 * where the text does not leave it room, the button wraps to a line of its own.
 */
export function SavedCopyBannerView(props: {
  banner: SavedCopyBanner;
  theme: ThemeName;
  onRefresh: () => void;
}): React.JSX.Element {
  const { banner } = props;
  const colors = savedCopyBannerColors(props.theme);
  const announcement = savedCopyAnnouncement(banner);
  useEffect(() => announce(announcement), [announcement]);
  return (
    <View testID="saved-copy-banner" style={[styles.bar, { backgroundColor: colors.background }]}>
      <AppIcon name="cloud-off" size={22} color={colors.text} />
      <View style={styles.texts} {...WEB_STATUS}>
        <Text style={[styles.title, { color: colors.text }]}>{savedCopyTitle(banner.savedAt)}</Text>
        {banner.online ? null : (
          <Text style={[styles.status, { color: colors.text }]}>{SavedCopyText.bannerOffline}</Text>
        )}
      </View>
      {banner.online ? (
        <Pressable
          testID="saved-copy-refresh"
          role="button"
          aria-label={SavedCopyText.refresh}
          onPress={props.onRefresh}
          style={({ pressed }) => [
            styles.button,
            { borderColor: colors.text, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.buttonLabel, { color: colors.text }]}>{SavedCopyText.refresh}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Enlarged text takes the whole line, and the button goes to the next.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  title: { ...fontFor('bold'), fontSize: 14, textAlign: 'right' },
  status: { ...fontFor('regular'), fontSize: 13, textAlign: 'right', marginTop: 2 },
  button: {
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  buttonLabel: { ...fontFor('bold'), fontSize: 14, textAlign: 'center' },
});
