import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import React from 'react';
import { Platform, StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { declaredBarStyle } from '../pages/webview_page/theme_and_bars';
import { Palette, type ThemeName } from '../ports';
import { SystemBarsStyle } from './system_bars_style';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));

const BOTTOM_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 32, left: 0, right: 0, bottom: BOTTOM_INSET },
};

async function renderBars(theme: ThemeName): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SystemBarsStyle style={declaredBarStyle(theme)} />
    </SafeAreaProvider>,
  );
}

describe('SystemBarsStyle', () => {
  // A mounted StatusBar hands its props to the status bar's stack: the last entry is the one shown.
  const pushStackEntry = jest.spyOn(StatusBar, 'pushStackEntry');
  beforeEach(() => jest.clearAllMocks());

  it.each<[ThemeName, 'dark' | 'light', string]>([
    ['light', 'dark', Palette.white],
    ['dark', 'light', Palette.darkSurface],
  ])(
    'on Android, the %s style sets %s icons and paints the navigation bar in its colour',
    async (theme, icons, colour) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await renderBars(theme);
      expect(pushStackEntry.mock.lastCall?.[0]).toMatchObject({ barStyle: `${icons}-content` });
      expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toEqual({ style: icons });
      const strip = StyleSheet.flatten<ViewStyle>(
        screen.getByTestId('navigation-bar-background').props.style as ViewStyle,
      );
      expect(strip).toMatchObject({ backgroundColor: colour, height: BOTTOM_INSET, bottom: 0 });
    },
  );

  it.each<[ThemeName, 'dark' | 'light']>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('on iOS, the %s style sets %s status bar content and nothing else', async (theme, content) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderBars(theme);
    expect(pushStackEntry.mock.lastCall?.[0]).toMatchObject({ barStyle: `${content}-content` });
    expect(NavigationBar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('navigation-bar-background')).toBeNull();
  });
});
