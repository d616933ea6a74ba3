// The phone's notifications through expo-notifications, and its own push token (FCM on Android,
// APNs on iOS), so the site's server sends to the push service directly.
//
// Expo Go has had no push of its own since SDK 53, and expo-notifications warns as soon as it is
// imported there (its index, and on Android DevicePushTokenAutoRegistration.fx.ts); a token
// request throws on Android. So the package is required on first use, the parts the app calls
// alone (expo_notifications_parts.ts), and never in Expo Go.
import { isRunningInExpoGo } from 'expo';
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform as RNPlatform } from 'react-native';

import type {
  NotificationChannelSpec,
  NotificationPermissionState,
  NotificationTap,
  PushNotifications,
  PushService,
  PushToken,
  Subscription,
} from '@/ports';
import { loadNotificationParts, type NotificationParts } from './expo_notifications_parts';

/**
 * UNAuthorizationStatus, as expo-notifications hands it over in `ios.status`
 * (ExpoNotificationsPermissionsRequester.swift: `settings.authorizationStatus.rawValue`).
 */
export const IosAuthorization = {
  notDetermined: 0,
  denied: 1,
  authorized: 2,
  provisional: 3,
  ephemeral: 4,
} as const;

type Os = 'android' | 'ios';

/**
 * Expo Go, by the test expo-notifications warns by (the ExpoGo native module) and by the
 * execution environment expo-constants reports.
 */
function inExpoGo(): boolean {
  return isRunningInExpoGo() || Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** Whether this build can have a push token of its own: not in Expo Go, not on the web. */
export function hasOwnPush(os: string, expoGo: boolean): boolean {
  return (os === 'android' || os === 'ios') && !expoGo;
}

/**
 * expo-notifications' permission answer in the app's terms. On iOS `status` says "undetermined"
 * for provisional delivery too, so iOS's own status decides there; Android's "denied" may still
 * be asked again once (`canAskAgain`), as the phone allows.
 */
export function permissionStateOf(
  os: Os,
  response: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermissionState {
  // The package's enums, read as the numbers and texts its native modules send.
  const iosStatus: number | undefined = response.ios?.status;
  const status: string = response.status;
  if (os === 'ios') {
    switch (iosStatus) {
      case IosAuthorization.authorized:
      case IosAuthorization.ephemeral:
        return { permission: 'granted', canAsk: false };
      case IosAuthorization.provisional:
        return { permission: 'provisional', canAsk: true };
      case IosAuthorization.denied:
        return { permission: 'denied', canAsk: false };
      default:
        return { permission: 'prompt', canAsk: true };
    }
  }
  if (status === 'granted') return { permission: 'granted', canAsk: false };
  const permission = status === 'denied' ? 'denied' : 'prompt';
  return { permission, canAsk: response.canAskAgain };
}

/** iOS's sandbox for builds whose provisioning profile names the development environment. */
export function apnsService(environment: string | null): PushService {
  return environment === 'development' ? 'apns-sandbox' : 'apns';
}

/** A response of the phone's as the app reads it: taps on the notification itself only. */
export function tapOf(
  response: ExpoNotifications.NotificationResponse,
  defaultAction: string,
): NotificationTap | null {
  if (response.actionIdentifier !== defaultAction) return null;
  const { date, request } = response.notification;
  const data: Record<string, unknown> | undefined = request.content.data ?? undefined;
  return { id: `${request.identifier}@${date}`, url: data?.url };
}

const BANNER: ExpoNotifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export class ExpoPushNotifications implements PushNotifications {
  readonly supported: boolean;
  private readonly os: Os;
  private module: NotificationParts | null = null;
  private service: Promise<PushService> | null = null;

  constructor(os: string = RNPlatform.OS, expoGo: boolean = inExpoGo()) {
    this.supported = hasOwnPush(os, expoGo);
    this.os = os === 'ios' ? 'ios' : 'android';
  }

  private lib(): NotificationParts {
    if (!this.supported) throw new Error('no push in this build');
    this.module ??= loadNotificationParts();
    return this.module;
  }

  async prepare(channel: NotificationChannelSpec): Promise<void> {
    const lib = this.lib();
    lib.setNotificationHandler({ handleNotification: () => Promise.resolve(BANNER) });
    if (this.os === 'android') {
      await lib.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        // Heads-up: what arrives shows as a banner, in the foreground as well.
        importance: lib.AndroidImportance.HIGH,
      });
    }
  }

  async permission(): Promise<NotificationPermissionState> {
    return permissionStateOf(this.os, await this.lib().getPermissionsAsync());
  }

  async requestPermission(provisional: boolean): Promise<NotificationPermissionState> {
    const lib = this.lib();
    // Android has no quiet delivery to ask for; its one question is the full one.
    if (this.os === 'android' && provisional) return this.permission();
    const ios = {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowProvisional: provisional,
    };
    return permissionStateOf(this.os, await lib.requestPermissionsAsync({ ios }));
  }

  async devicePushToken(): Promise<PushToken> {
    const token = await this.lib().getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') {
      throw new Error('the push service gave no token');
    }
    return { service: await this.serviceOfTokens(), value: token.data };
  }

  tokenChanges(onToken: (token: PushToken) => void): Subscription {
    const subscription = this.lib().addPushTokenListener((token) => {
      if (typeof token.data !== 'string' || token.data === '') return;
      const value = token.data;
      void this.serviceOfTokens().then((service) => onToken({ service, value }));
    });
    return { cancel: () => subscription.remove() };
  }

  takeLastTap(): NotificationTap | null {
    const lib = this.lib();
    const response = lib.getLastNotificationResponse();
    if (response === null) return null;
    lib.clearLastNotificationResponse();
    return tapOf(response, lib.DEFAULT_ACTION_IDENTIFIER);
  }

  taps(onTap: (tap: NotificationTap) => void): Subscription {
    const lib = this.lib();
    const subscription = lib.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response, lib.DEFAULT_ACTION_IDENTIFIER);
      if (tap !== null) onTap(tap);
    });
    return { cancel: () => subscription.remove() };
  }

  /**
   * Which APNs a token is for is what the app was signed with: the provisioning profile's
   * `aps-environment`, which App Store builds carry no profile for (production). Read once.
   */
  private serviceOfTokens(): Promise<PushService> {
    if (this.os === 'android') return Promise.resolve('fcm');
    this.service ??= Application.getIosPushNotificationServiceEnvironmentAsync().then(
      (environment) => apnsService(environment),
      () => apnsService(null),
    );
    return this.service;
  }
}
