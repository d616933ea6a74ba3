// The screen's answers to a page's asks for the camera, the microphone and the location: the
// site's pages get them, every other origin is refused.
import {
  type GeolocationAnswer,
  type Platform,
  type WebPermissionAnswer,
  type WebPermissionRequest,
} from '@/ports';
import { PermissionAction } from '@/config/permission_actions';
import { hostOf, isSiteHost } from '@/config/site_config';

function originIsSite(origin: string): boolean {
  return isSiteHost(hostOf(origin));
}

export function webPermissionAnswer(request: WebPermissionRequest): WebPermissionAnswer {
  const action = originIsSite(request.origin) ? PermissionAction.grant : PermissionAction.deny;
  return { action, resources: request.resources };
}

export async function geolocationAnswer(
  origin: string,
  permissions: Platform['permissions'],
): Promise<GeolocationAnswer> {
  if (!originIsSite(origin)) return { allow: false, origin, retain: true };
  const outcome = await permissions.request('locationWhenInUse');
  return { allow: outcome === 'granted', origin, retain: true };
}
