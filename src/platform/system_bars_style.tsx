import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BarsStyleProps, OverlayStyle } from '@/ports';

/**
 * The system UI port's `BarsStyle`. The style a screen declares reaches the bars through the same
 * `setOverlayStyle` as a style applied at once, after the draw that declared it: one path sets the
 * bars. It is set again only when the screen hands over another style, and it stays when the screen
 * goes.
 *
 * Android draws edge to edge, so the status bar's colour is whatever the screen paints at the
 * top, and the navigation bar's colour is the strip painted here under the bottom inset. iOS has
 * no navigation bar, only the status bar's content style.
 */
export function systemBarsStyle(
  setOverlayStyle: (style: OverlayStyle) => void,
): (props: BarsStyleProps) => React.JSX.Element | null {
  return function SystemBarsStyle({ style }: BarsStyleProps): React.JSX.Element | null {
    const bottomInset = useSafeAreaInsets().bottom;
    useEffect(() => setOverlayStyle(style), [style]);
    if (Platform.OS !== 'android') return null;
    return (
      <View
        testID="navigation-bar-background"
        style={[
          styles.navigationBar,
          { height: bottomInset, backgroundColor: style.navigationBarColor },
        ]}
      />
    );
  };
}

const styles = StyleSheet.create({
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
