import * as Location from 'expo-location';

import { LocationPermissionService } from './location_permission_service';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

const requestForeground = jest.mocked(Location.requestForegroundPermissionsAsync);

/**
 * The answer as iOS gives it: EXForegroundPermissionRequester folds CoreLocation's "restricted"
 * into "denied", and EXPermissionsService adds `granted`, `expires` and `canAskAgain`, which is
 * false only for a refusal.
 */
function answer(status: string): void {
  requestForeground.mockResolvedValueOnce({
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
    ios: { scope: status === 'granted' ? 'whenInUse' : 'none', accuracy: 'full' },
  } as Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>);
}

describe('LocationPermissionService', () => {
  const permissions = new LocationPermissionService();

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('answers location %s as %s', async (status, expected) => {
    answer(status);
    await expect(permissions.request('locationWhenInUse')).resolves.toBe(expected);
  });

  it('fails on a status it cannot translate rather than guess', async () => {
    answer('limited');
    await expect(permissions.request('locationWhenInUse')).rejects.toThrow('limited');
  });

  it('passes a failed request on', async () => {
    // What the requester rejects with where the app declares no reason for asking.
    const failure = Object.assign(
      new Error(
        'The `NSLocationWhenInUseUsageDescription` key must be present in Info.plist to be able to use geolocation.',
      ),
      { code: 'ERR_LOCATION_INFO_PLIST' },
    );
    requestForeground.mockRejectedValueOnce(failure);
    await expect(permissions.request('locationWhenInUse')).rejects.toBe(failure);
  });
});
