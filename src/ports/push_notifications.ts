import type { Subscription } from './link_source';

/**
 * The push service a token belongs to, which tells the site's server where to send: Firebase
 * Cloud Messaging (Android), Apple's production APNs, or Apple's sandbox APNs (builds signed for
 * development).
 */
export type PushService = 'fcm' | 'apns' | 'apns-sandbox';

/** The phone's own push token, as the push service issued it. */
export interface PushToken {
  readonly service: PushService;
  readonly value: string;
}

/**
 * Whether the phone shows the app's notifications: `prompt` while nobody decided, `provisional`
 * where iOS delivers them quietly without having asked.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'provisional';

export interface NotificationPermissionState {
  readonly permission: NotificationPermission;
  /** Whether asking would show the phone's question (again). */
  readonly canAsk: boolean;
}

/** The Android channel every notification of the app goes to. */
export interface NotificationChannelSpec {
  readonly id: string;
  /** What the phone's settings show for it. */
  readonly name: string;
}

/** A tap on one of the app's notifications, with its data's `url` as the phone handed it over. */
export interface NotificationTap {
  /** The same for every report of one tap, so a tap seen twice is known again; '' if unknown. */
  readonly id: string;
  /** Unchecked: whatever the notification's sender put there. */
  readonly url: unknown;
}

/** The phone's notifications and its push token. */
export interface PushNotifications {
  /** False where the app can have no push token of its own (Expo Go, the web preview). */
  readonly supported: boolean;
  /**
   * Readies what must be there before any question and any notification: notifications that
   * arrive in the foreground show as banners, and on Android the channel exists. Asks nothing.
   */
  prepare(channel: NotificationChannelSpec): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /**
   * Puts the phone's question, where it has one to put; `provisional` asks iOS for quiet
   * delivery without a question instead, and on Android, which has none, asks nothing.
   */
  requestPermission(provisional: boolean): Promise<NotificationPermissionState>;
  devicePushToken(): Promise<PushToken>;
  /** Every token the push service reports, the same one again included. */
  tokenChanges(onToken: (token: PushToken) => void): Subscription;
  /**
   * The last tap on a notification that the phone kept (the one that started the app, or one
   * that came before anything listened), taken once: later calls give null until another tap.
   */
  takeLastTap(): NotificationTap | null;
  /** Taps on notifications while the app runs. */
  taps(onTap: (tap: NotificationTap) => void): Subscription;
}
