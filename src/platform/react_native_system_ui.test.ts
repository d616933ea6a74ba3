import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance, BackHandler, Platform, StatusBar } from 'react-native';

import { appliedBarStyle } from '@/pages/webview_page/theme_and_bars';
import { type ThemeName } from '@/ports';
import { Palette } from '@/config/palette';
import { RecordingLog } from './fakes';
import { MessageBarQueue } from './message_bar_queue';
import { ReactNativeSystemUi } from './react_native_system_ui';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

type OS = typeof Platform.OS;

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function onPlatform(os: OS): void {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('ReactNativeSystemUi', () => {
  let setBarStyle: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('setOverlayStyle', () => {
    it.each<[ThemeName, 'dark' | 'light', string]>([
      ['light', 'dark', Palette.white],
      ['dark', 'light', Palette.darkSurface],
    ])(
      'on Android, the %s bars get %s icons and the root view its colour',
      (theme, icons, colour) => {
        onPlatform('android');
        new ReactNativeSystemUi(new MessageBarQueue()).setOverlayStyle(appliedBarStyle(theme));
        expect(setBarStyle).toHaveBeenCalledWith(`${icons}-content`);
        expect(NavigationBar.setStyle).toHaveBeenCalledWith(icons);
        expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(colour);
      },
    );

    it.each<[ThemeName, 'dark' | 'light']>([
      ['light', 'dark'],
      ['dark', 'light'],
    ])('on iOS, a %s status bar gets %s content and nothing else is set', (theme, content) => {
      onPlatform('ios');
      // Icon brightness says the opposite, to show iOS goes by the bar's own brightness.
      const style = {
        ...appliedBarStyle(theme),
        statusBarIconBrightness: content === 'dark' ? 'light' : 'dark',
      } as const;
      new ReactNativeSystemUi(new MessageBarQueue()).setOverlayStyle(style);
      expect(setBarStyle).toHaveBeenCalledWith(`${content}-content`);
      expect(NavigationBar.setStyle).not.toHaveBeenCalled();
      expect(SystemUI.setBackgroundColorAsync).not.toHaveBeenCalled();
    });

    it('on the web, touches nothing: a browser has no system bars', () => {
      onPlatform('web');
      new ReactNativeSystemUi(new MessageBarQueue()).setOverlayStyle(appliedBarStyle('dark'));
      expect(setBarStyle).not.toHaveBeenCalled();
      expect(SystemUI.setBackgroundColorAsync).not.toHaveBeenCalled();
    });

    it('logs a failed root colour instead of leaving the rejection unhandled', async () => {
      onPlatform('android');
      jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('no activity'));
      const log = new RecordingLog();
      new ReactNativeSystemUi(new MessageBarQueue(), log).setOverlayStyle(appliedBarStyle('dark'));
      await settle();
      expect(log.lines).toEqual(['SYSTEM UI ERROR => Error: no activity']);
    });
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    // Both platforms' modules answer "light" or "dark"; null is Appearance's answer without one.
    [null, 'light'],
  ] as const)('takes the phone setting %s as %s', (scheme, brightness) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    expect(new ReactNativeSystemUi(new MessageBarQueue()).platformBrightness()).toBe(brightness);
  });

  it('tells a subscribed observer of brightness changes until it unsubscribes', () => {
    const listeners = new Set<() => void>();
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      const entry = (): void => listener({ colorScheme: 'dark' });
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    });
    const systemUi = new ReactNativeSystemUi(new MessageBarQueue());
    const observer = { onBrightnessChanged: jest.fn() };

    systemUi.subscribeSystemEvents(observer);
    systemUi.subscribeSystemEvents(observer);
    for (const listener of listeners) listener();
    expect(observer.onBrightnessChanged).toHaveBeenCalledTimes(1);

    systemUi.unsubscribeSystemEvents(observer);
    expect(listeners.size).toBe(0);
  });

  it('queues message bars on its queue', () => {
    const queue = new MessageBarQueue();
    const bar = {
      text: 'hint',
      textColor: Palette.white,
      backgroundColor: Palette.hintDark,
      align: 'right',
      durationMs: 2000,
    } as const;
    new ReactNativeSystemUi(queue).showMessageBar(bar);
    expect(queue.current()).toBe(bar);
    queue.clear();
  });

  it.each<[OS, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s, leaving the app ends its task %d times', (os, exits) => {
    onPlatform(os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    new ReactNativeSystemUi(new MessageBarQueue()).exitApp();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});
