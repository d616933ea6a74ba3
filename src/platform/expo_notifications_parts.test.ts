// The parts the app requires one by one are the package's own: the very functions and values its
// index exports, so a release that moves one fails here, not on a phone.
import type * as ExpoNotifications from 'expo-notifications';

import { loadNotificationParts } from './expo_notifications_parts';

/**
 * The package's index. Loading it starts its token auto-registration hook, which warns that push
 * is missing from Expo Go (it takes Jest for Expo Go); the app, requiring the parts alone, never
 * loads that hook.
 */
function packageIndex(): typeof ExpoNotifications {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as typeof ExpoNotifications;
  } finally {
    warn.mockRestore();
  }
}

it('are what expo-notifications exports under the same names', () => {
  const parts = loadNotificationParts();
  const index = packageIndex();
  const names = Object.keys(parts) as (keyof typeof parts)[];
  expect(names).toHaveLength(11);
  for (const name of names) {
    expect(index[name]).toBeDefined();
    expect(parts[name]).toBe(index[name]);
  }
});
