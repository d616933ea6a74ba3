import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import React from 'react';
import { Platform, StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appliedBarStyle, declaredBarStyle } from '@/pages/webview_page/theme_and_bars';
import { type OverlayStyle, type ThemeName } from '@/ports';
import { Palette } from '@/config/palette';
import { MessageBarQueue } from './message_bar_queue';
import { ReactNativeSystemUi } from './react_native_system_ui';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const BOTTOM_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 32, left: 0, right: 0, bottom: BOTTOM_INSET },
};

function bars(systemUi: ReactNativeSystemUi, style: OverlayStyle): React.JSX.Element {
  const BarsStyle = systemUi.BarsStyle;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BarsStyle style={style} />
    </SafeAreaProvider>
  );
}

async function renderBars(theme: ThemeName): Promise<void> {
  await render(bars(new ReactNativeSystemUi(new MessageBarQueue()), declaredBarStyle(theme)));
}

describe('ReactNativeSystemUi.BarsStyle', () => {
  let setBarStyle: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[ThemeName, 'dark' | 'light', string]>([
    ['light', 'dark', Palette.white],
    ['dark', 'light', Palette.darkSurface],
  ])(
    'on Android, the %s style sets %s icons and paints the navigation bar in its colour',
    async (theme, icons, colour) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await renderBars(theme);
      expect(setBarStyle).toHaveBeenLastCalledWith(`${icons}-content`);
      expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(icons);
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
    expect(setBarStyle).toHaveBeenLastCalledWith(`${content}-content`);
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(screen.queryByTestId('navigation-bar-background')).toBeNull();
  });

  it('goes through the same setOverlayStyle as a style applied at once, once per change', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const systemUi = new ReactNativeSystemUi(new MessageBarQueue());
    const setOverlayStyle = jest.spyOn(systemUi, 'setOverlayStyle');
    systemUi.setOverlayStyle(appliedBarStyle('dark'));
    const drawn = await render(bars(systemUi, declaredBarStyle('dark')));
    // A draw that keeps the theme hands over the same style: it is not set again.
    await drawn.rerender(bars(systemUi, declaredBarStyle('dark')));
    await drawn.rerender(bars(systemUi, declaredBarStyle('light')));
    expect(setOverlayStyle.mock.calls).toEqual([
      [appliedBarStyle('dark')],
      [declaredBarStyle('dark')],
      [declaredBarStyle('light')],
    ]);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(Palette.white);
  });
});
