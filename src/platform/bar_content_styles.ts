import type { NavigationBarStyle } from 'expo-navigation-bar';
import { Platform, type StatusBarStyle } from 'react-native';

import type { IconBrightness, OverlayStyle } from '@/ports';

// Both name a style after the colour of the icons: 'dark' means dark icons, as 'dark-content' does.
function iconStyle(brightness: IconBrightness): 'dark' | 'light' {
  return brightness === 'dark' ? 'dark' : 'light';
}

/**
 * The status bar style of an overlay style. Android takes the icons' brightness; iOS takes the
 * bar's own brightness, whose content is drawn in the opposite colour.
 */
export function statusBarStyleOf(style: OverlayStyle): StatusBarStyle {
  const content =
    Platform.OS === 'ios'
      ? style.statusBarBrightness === 'light'
        ? 'dark'
        : 'light'
      : iconStyle(style.statusBarIconBrightness);
  return `${content}-content`;
}

export function navigationBarStyleOf(style: OverlayStyle): NavigationBarStyle {
  return iconStyle(style.navigationBarIconBrightness);
}
