import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { LocationPermissionService } from './location_permission_service.android';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');

// The native module answers only for the permissions asked, whatever the typing says.
function answer(results: Partial<Record<Permission, PermissionStatus>>): void {
  requestMultiple.mockResolvedValueOnce(
    results as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
  );
}

describe('LocationPermissionService on Android', () => {
  const permissions = new LocationPermissionService();

  beforeEach(() => requestMultiple.mockReset());

  it('asks for fine and coarse location in one dialog', async () => {
    answer({ [FINE]: 'granted', [COARSE]: 'granted' });
    await permissions.request('locationWhenInUse');
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  });

  it.each<[string, PermissionStatus, PermissionStatus, string]>([
    ['precise location', 'granted', 'granted', 'granted'],
    ['approximate location only', 'denied', 'granted', 'granted'],
    ['a refusal', 'denied', 'denied', 'denied'],
    ['a refusal for good', 'never_ask_again', 'never_ask_again', 'denied'],
  ])('answers %s as %s', async (_what, fine, coarse, expected) => {
    answer({ [FINE]: fine, [COARSE]: coarse });
    await expect(permissions.request('locationWhenInUse')).resolves.toBe(expected);
  });

  it('answers a missing result as a refusal', async () => {
    answer({});
    await expect(permissions.request('locationWhenInUse')).resolves.toBe('denied');
  });

  it('passes a failed request on', async () => {
    requestMultiple.mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.request('locationWhenInUse')).rejects.toThrow('no activity');
  });
});
