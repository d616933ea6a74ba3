import * as Location from 'expo-location';

import { LocationPermissionService } from './location_permission_service';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

const requestForeground = jest.mocked(Location.requestForegroundPermissionsAsync);

function answer(status: string): void {
  requestForeground.mockResolvedValueOnce({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  } as Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>);
}

describe('LocationPermissionService', () => {
  const permissions = new LocationPermissionService();

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['restricted', 'restricted'],
  ])('answers location %s as %s', async (status, expected) => {
    answer(status);
    await expect(permissions.request('locationWhenInUse')).resolves.toBe(expected);
  });

  it('fails on a status it cannot translate rather than guess', async () => {
    answer('limited');
    await expect(permissions.request('locationWhenInUse')).rejects.toThrow('limited');
  });

  it('passes a failed request on', async () => {
    requestForeground.mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.request('locationWhenInUse')).rejects.toThrow('no activity');
  });
});
