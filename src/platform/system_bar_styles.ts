import type { NavigationBarStyle } from 'expo-navigation-bar';
import type { StatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { IconBrightness, OverlayStyle } from '../ports';

// Both libraries name a style after the colour of the icons: 'dark' means dark icons.
function iconStyle(brightness: IconBrightness): 'dark' | 'light' {
  return brightness === 'dark' ? 'dark' : 'light';
}

/**
 * The status bar style of an overlay style. Android takes the icons' brightness; iOS takes the
 * bar's own brightness, whose content is drawn in the opposite colour.
 */
export function statusBarStyleOf(style: OverlayStyle): StatusBarStyle {
  if (Platform.OS === 'ios') return style.statusBarBrightness === 'light' ? 'dark' : 'light';
  return iconStyle(style.statusBarIconBrightness);
}

export function navigationBarStyleOf(style: OverlayStyle): NavigationBarStyle {
  return iconStyle(style.navigationBarIconBrightness);
}
