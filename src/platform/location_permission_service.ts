import * as Location from 'expo-location';

import type { PermissionService, PermissionStatus, RuntimePermission } from '@/ports';

const STATUSES: Readonly<Record<string, PermissionStatus>> = {
  granted: 'granted',
  denied: 'denied',
  undetermined: 'undetermined',
  // expo-location folds iOS's "restricted" (parental controls, device management) into "denied";
  // the entry stays for the day it reports it on its own.
  restricted: 'restricted',
};

/** Runtime permissions through expo-location; the system shows its own dialog where needed. */
export class LocationPermissionService implements PermissionService {
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse': {
        const response = await Location.requestForegroundPermissionsAsync();
        return statusOf(response.status);
      }
    }
  }
}

function statusOf(status: string): PermissionStatus {
  const mapped = STATUSES[status];
  if (mapped === undefined) throw new Error(`Unknown permission status "${status}"`);
  return mapped;
}
