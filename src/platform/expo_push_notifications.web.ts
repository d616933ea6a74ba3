import type {
  NotificationPermissionState,
  NotificationTap,
  PushNotifications,
  PushToken,
  Subscription,
} from '@/ports';

const NONE: Subscription = { cancel: () => undefined };

function noPush(): Promise<never> {
  return Promise.reject(new Error('no push in the web preview'));
}

/** The web preview shows the site in a frame of another origin: no page of it can ask the app. */
export class ExpoPushNotifications implements PushNotifications {
  readonly supported = false;
  prepare(): Promise<void> {
    return Promise.resolve();
  }
  permission(): Promise<NotificationPermissionState> {
    return noPush();
  }
  requestPermission(): Promise<NotificationPermissionState> {
    return noPush();
  }
  devicePushToken(): Promise<PushToken> {
    return noPush();
  }
  tokenChanges(): Subscription {
    return NONE;
  }
  takeLastTap(): NotificationTap | null {
    return null;
  }
  taps(): Subscription {
    return NONE;
  }
}
