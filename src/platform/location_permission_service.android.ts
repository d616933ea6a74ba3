import { PermissionsAndroid } from 'react-native';

import type { PermissionService, PermissionStatus, RuntimePermission } from '@/ports';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/**
 * Runtime permissions through React Native's own PermissionsAndroid, which is in every bundle
 * anyway: expo-location would add about 25 kB of bytecode for this one call, which it makes the
 * same way. Both ask for fine and coarse location in one system dialog, so the user may pick
 * "approximate"; expo-location's LocationModule then reports the coarse permission's state, and
 * so does this. React Native's PermissionsModule answers each permission with "granted",
 * "denied", or "never_ask_again" once the user has turned it down for good: both of the latter
 * are a refusal here.
 */
export class LocationPermissionService implements PermissionService {
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse': {
        const results = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
        const granted = PermissionsAndroid.RESULTS.GRANTED;
        return results[COARSE] === granted || results[FINE] === granted ? 'granted' : 'denied';
      }
    }
  }
}
