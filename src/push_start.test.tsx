// Notifications from the start of the app: no question at start or during the introduction, and a
// tap that came while the introduction showed opens its page once the site screen is there.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';

import { main } from './main';
import { createFakePlatform, FakeWebViewController, type FakePlatform } from '@/platform/fakes';
import { DEEP_LINK_WAIT_MS } from '@/pages/webview_page/timings';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('@react-native-cookies/cookies', () => ({ flush: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/create_platform', () => ({ createRealPlatform: jest.fn() }));
jest.mock('@/platform/web_view/create_web_view_port', () => ({ createWebViewPort: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function startApp(firstVisit: boolean | null): Promise<FakePlatform> {
  const platform = createFakePlatform();
  if (firstVisit !== null) platform.preferences.values.set('is_first_visit', firstVisit);
  await main(platform);
  const calls = (registerRootComponent as jest.Mock<void, [React.ComponentType]>).mock.calls;
  const Root = calls[calls.length - 1]![0];
  await render(<Root />);
  return platform;
}

async function finishIntroduction(): Promise<void> {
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
}

/** The site screen's web view reports itself, as the phone's does once it is created. */
async function webViewCreated(platform: FakePlatform): Promise<FakeWebViewController> {
  const controller = new FakeWebViewController();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    platform.webView.mounted.at(-1)!.events.onCreated(controller);
  });
  return controller;
}

describe('notifications from the start', () => {
  it('put no question, and read no permission, during the introduction or after it', async () => {
    const platform = await startApp(null);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('به زورواک خوش آمدید')).toBeTruthy();
    expect(platform.push.prepared).toEqual([]);
    expect(platform.push.listeners).toBe(0);
    await finishIntroduction();
    await webViewCreated(platform);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('site-screen')).toBeTruthy();
    expect(platform.push.prepared).toHaveLength(1);
    expect(platform.push.questions).toEqual([]);
    expect(platform.push.reads).toBe(0);
  });

  it('put no question on a later start either', async () => {
    const platform = await startApp(false);
    await webViewCreated(platform);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(platform.push.questions).toEqual([]);
    expect(platform.push.reads).toBe(0);
  });

  it('open the page of a tap made while the introduction showed, once the site screen is ready', async () => {
    const platform = await startApp(null);
    platform.push.tap({ id: 'n1@1', url: 'https://zorvak.ir/booking/7' });
    await finishIntroduction();
    const controller = await webViewCreated(platform);
    await act(() => jest.advanceTimersByTimeAsync(DEEP_LINK_WAIT_MS));
    expect(controller.loads).toEqual(['https://zorvak.ir/booking/7']);
  });
});
