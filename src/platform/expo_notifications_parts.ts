// The parts of expo-notifications the app calls, each required from its own module of the
// package's build. The package's index brings every other part along (scheduling, categories,
// badges, topics, background tasks, Expo's own push service and its token upload), which the
// app never calls and the phone would load all the same.
import type * as ExpoNotifications from 'expo-notifications';

export type NotificationParts = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'AndroidImportance'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'addPushTokenListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'addNotificationResponseReceivedListener'
  | 'DEFAULT_ACTION_IDENTIFIER'
>;

/** Required on first use only: nothing of the package is loaded where the app has no push. */
export function loadNotificationParts(): NotificationParts {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const handler =
    require('expo-notifications/build/NotificationsHandler') as typeof import('expo-notifications/build/NotificationsHandler');
  const channels =
    require('expo-notifications/build/setNotificationChannelAsync') as typeof import('expo-notifications/build/setNotificationChannelAsync');
  const channelTypes =
    require('expo-notifications/build/NotificationChannelManager.types') as typeof import('expo-notifications/build/NotificationChannelManager.types');
  const permissions =
    require('expo-notifications/build/NotificationPermissions') as typeof import('expo-notifications/build/NotificationPermissions');
  const token =
    require('expo-notifications/build/getDevicePushTokenAsync') as typeof import('expo-notifications/build/getDevicePushTokenAsync');
  const tokens =
    require('expo-notifications/build/TokenEmitter') as typeof import('expo-notifications/build/TokenEmitter');
  const emitter =
    require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    setNotificationHandler: handler.setNotificationHandler,
    setNotificationChannelAsync: channels.setNotificationChannelAsync,
    AndroidImportance: channelTypes.AndroidImportance,
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    getDevicePushTokenAsync: token.getDevicePushTokenAsync,
    addPushTokenListener: tokens.addPushTokenListener,
    getLastNotificationResponse: emitter.getLastNotificationResponse,
    clearLastNotificationResponse: emitter.clearLastNotificationResponse,
    addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
    DEFAULT_ACTION_IDENTIFIER: emitter.DEFAULT_ACTION_IDENTIFIER,
  };
}
