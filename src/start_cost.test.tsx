// A start that shows the site screen never runs the introduction's code.
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';

import { main } from './main';
import { createFakePlatform } from '@/platform/fakes';

let mockOnboardingLoads = 0;
jest.mock('@/pages/onboarding_page', () => {
  mockOnboardingLoads += 1;
  return jest.requireActual<object>('@/pages/onboarding_page');
});
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('@/platform/create_platform', () => ({ createRealPlatform: jest.fn() }));
jest.mock('@/platform/web_view/create_web_view_port', () => ({ createWebViewPort: jest.fn() }));

// The introduction animates on its own clock; fake timers keep those frames inside the test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function startWith(firstVisit: boolean | null): Promise<void> {
  const platform = createFakePlatform();
  if (firstVisit !== null) platform.preferences.values.set('is_first_visit', firstVisit);
  await main(platform);
  const calls = (registerRootComponent as jest.Mock<void, [React.ComponentType]>).mock.calls;
  const Root = calls[calls.length - 1]![0];
  await render(<Root />);
}

it('loads the introduction only on the start that shows it', async () => {
  await startWith(false);
  expect(screen.getByTestId('site-screen')).toBeTruthy();
  expect(mockOnboardingLoads).toBe(0);
  await startWith(null);
  expect(screen.getByText('به زورواک خوش آمدید')).toBeTruthy();
  expect(mockOnboardingLoads).toBe(1);
});
