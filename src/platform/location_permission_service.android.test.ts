import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { LocationPermissionService } from './location_permission_service.android';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');

// PermissionsModule.requestMultiplePermissions answers every permission asked: "granted" where
// it was held already or the dialog granted it, else "denied" while Android would still show a
// rationale for it and "never_ask_again" once it would not.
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
    [
      'approximate location after precise was refused for good',
      'never_ask_again',
      'granted',
      'granted',
    ],
  ])('answers %s (fine %s, coarse %s) as %s', async (_what, fine, coarse, expected) => {
    answer({ [FINE]: fine, [COARSE]: coarse });
    await expect(permissions.request('locationWhenInUse')).resolves.toBe(expected);
  });

  it('passes a failed request on', async () => {
    // As the module rejects while the app has no activity to show the dialog on.
    const failure = Object.assign(
      new Error('Tried to use permissions API while not attached to an Activity.'),
      { code: 'E_INVALID_ACTIVITY' },
    );
    requestMultiple.mockRejectedValueOnce(failure);
    await expect(permissions.request('locationWhenInUse')).rejects.toBe(failure);
  });
});
