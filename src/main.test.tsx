import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Animated, I18nManager } from 'react-native';

import * as Font from './font_loader';
import { main } from './main';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The package assigns its functions to module.exports; its flush resolves once Android's
// CookieManager has written out.
jest.mock('@react-native-cookies/cookies', () => ({ flush: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/create_platform', () => ({ createRealPlatform: jest.fn() }));
jest.mock('@/platform/web_view/create_web_view_port', () => ({ createWebViewPort: jest.fn() }));
// No face built in, as on iOS or in Expo Go, so every one loads.
jest.mock('./font_loader', () => ({ isLoaded: () => false, loadAsync: jest.fn() }));

// The screens animate on their own clock; fake timers keep those frames inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function start(configure?: (p: FakePlatform) => void, held: Promise<void> = Promise.resolve()) {
  const platform = createFakePlatform();
  configure?.(platform);
  const order: string[] = [];
  jest.spyOn(platform.splash, 'hold').mockImplementation(() => {
    order.push('hold');
    return held;
  });
  jest.spyOn(platform.webView, 'setContentsDebugging').mockImplementation((on) => {
    order.push(`debugging ${String(on)}`);
    return Promise.resolve();
  });
  (Font.loadAsync as jest.Mock).mockImplementation(() => {
    order.push('fonts');
    return Promise.resolve();
  });
  const getBool = platform.preferences.getBool.bind(platform.preferences);
  jest.spyOn(platform.preferences, 'getBool').mockImplementation((key) => {
    order.push(`read ${key}`);
    return getBool(key);
  });
  const started = main(platform);
  const calls = (registerRootComponent as jest.Mock<void, [React.ComponentType]>).mock.calls;
  const Root = calls[calls.length - 1]![0];
  return { platform, order, started, Root };
}

describe('start-up', () => {
  it('registers the root first, holds the splash, then turns inspection off, loads the fonts and reads the flag', async () => {
    const { order, started } = start();
    await started;
    expect(registerRootComponent).toHaveBeenCalled();
    expect(order).toEqual(['hold', 'debugging false', 'fonts', 'read is_first_visit']);
    expect(I18nManager.isRTL).toBe(false);
  });

  it('starts every step at once and draws when the slowest is done', async () => {
    let release = (): void => undefined;
    const { order, started, Root } = start(
      undefined,
      new Promise<void>((resolve) => (release = resolve)),
    );
    const drawn = await render(<Root />);
    await act(() => Promise.resolve());
    expect(order).toEqual(['hold', 'debugging false', 'fonts', 'read is_first_visit']);
    expect(drawn.toJSON()).toBeNull();
    await act(async () => {
      release();
      await started;
    });
    expect(screen.getByText('به زورواک خوش آمدید')).toBeTruthy();
  });

  it.each<[string, 'introduction' | 'site', boolean | undefined]>([
    ['absent', 'introduction', undefined],
    ['true', 'introduction', true],
    ['false', 'site', false],
  ])('with the flag %s shows the %s first', async (_what, first, stored) => {
    const { started, Root } = start((p) => {
      if (stored !== undefined) p.preferences.values.set('is_first_visit', stored);
    });
    await started;
    await render(<Root />);
    if (first === 'introduction') {
      expect(screen.getByText('به زورواک خوش آمدید')).toBeTruthy();
    } else {
      expect(screen.getByTestId('site-screen')).toBeTruthy();
    }
  });

  it('fails, drawing nothing, when the stored flag is not a bool', async () => {
    const { started, Root } = start((p) => {
      p.preferences.values.set('is_first_visit', 'yes');
    });
    await expect(started).rejects.toThrow(/is_first_visit/);
    const { toJSON } = await render(<Root />);
    expect(toJSON()).toBeNull();
  });

  it('replaces the introduction by the site screen for good once it is finished', async () => {
    const { started, Root, platform } = start();
    await started;
    await render(<Root />);
    for (let page = 0; page < 3; page += 1) {
      await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: {
          contentOffset: { x: 750 * (page + 1), y: 0 },
          contentSize: { width: 3000, height: 800 },
          layoutMeasurement: { width: 750, height: 800 },
        },
      });
    }
    await fireEvent.press(screen.getByText('اجرای برنامه'));
    expect(platform.preferences.writes).toEqual([['is_first_visit', false]]);
    expect(screen.getByTestId('site-screen')).toBeTruthy();
    expect(screen.queryByText('اجرای برنامه')).toBeNull();
  });
});

describe('the app frame', () => {
  it('changes its theme with the system over 200 ms, linearly', async () => {
    const { started, Root } = start((p) => p.preferences.values.set('is_first_visit', false));
    await started;
    const timing = jest.spyOn(Animated, 'timing');
    const scheme = jest.spyOn(
      jest.requireActual<typeof import('react-native')>('react-native'),
      'useColorScheme',
    );
    scheme.mockReturnValue('light');
    const { rerender } = await render(<Root />);
    scheme.mockReturnValue('dark');
    await act(() => rerender(<Root />));
    const config = timing.mock.calls.at(-1)?.[1];
    expect(config).toMatchObject({ toValue: 1, duration: 200 });
    expect(config?.easing?.(0.25)).toBeCloseTo(0.25);
  });
});
