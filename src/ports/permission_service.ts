export type RuntimePermission = 'locationWhenInUse';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'restricted';

export interface PermissionService {
  request(permission: RuntimePermission): Promise<PermissionStatus>;
}
