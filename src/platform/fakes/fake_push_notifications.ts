import type {
  NotificationChannelSpec,
  NotificationPermissionState,
  NotificationTap,
  PushNotifications,
  PushToken,
  Subscription,
} from '@/ports';

/**
 * The phone's notifications as expo-notifications reports them: every token fetched is also
 * reported to the token listeners (PushTokenModule on both platforms), and every tap is kept as
 * the last one as well as sent to the listeners there are (NotificationsEmitter, EmitterModule).
 */
export class FakePushNotifications implements PushNotifications {
  supported = true;
  state: NotificationPermissionState = { permission: 'prompt', canAsk: true };
  /** What the user answers the phone's question with. */
  answer: NotificationPermissionState = { permission: 'granted', canAsk: false };
  token: PushToken | Error = { service: 'fcm', value: 'fcm-token-1' };
  /** Holds every question open until released, as a user who has not chosen yet. */
  questionGate: Promise<void> | null = null;
  /** Holds every token request until released, as a push service that takes its time. */
  tokenGate: Promise<void> | null = null;
  prepareFailure: Error | null = null;
  readFailure: Error | null = null;
  readonly prepared: NotificationChannelSpec[] = [];
  /** Every question put to the user: whether it asked for quiet delivery. */
  readonly questions: boolean[] = [];
  reads = 0;
  lastTap: NotificationTap | null = null;
  private readonly tokenListeners = new Set<(token: PushToken) => void>();
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();

  prepare(channel: NotificationChannelSpec): Promise<void> {
    this.prepared.push(channel);
    return this.prepareFailure ? Promise.reject(this.prepareFailure) : Promise.resolve();
  }
  permission(): Promise<NotificationPermissionState> {
    this.reads += 1;
    return this.readFailure ? Promise.reject(this.readFailure) : Promise.resolve(this.state);
  }
  async requestPermission(provisional: boolean): Promise<NotificationPermissionState> {
    this.questions.push(provisional);
    if (this.questionGate) await this.questionGate;
    this.state = this.answer;
    return this.state;
  }
  async devicePushToken(): Promise<PushToken> {
    if (this.tokenGate) await this.tokenGate;
    const token = this.token;
    if (token instanceof Error) throw token;
    this.reportToken(token);
    return token;
  }
  tokenChanges(onToken: (token: PushToken) => void): Subscription {
    this.tokenListeners.add(onToken);
    return { cancel: () => this.tokenListeners.delete(onToken) };
  }
  takeLastTap(): NotificationTap | null {
    const tap = this.lastTap;
    this.lastTap = null;
    return tap;
  }
  taps(onTap: (tap: NotificationTap) => void): Subscription {
    this.tapListeners.add(onTap);
    return { cancel: () => this.tapListeners.delete(onTap) };
  }
  get listeners(): number {
    return this.tokenListeners.size + this.tapListeners.size;
  }
  /** The push service hands the phone a token, new or the same again. */
  reportToken(token: PushToken): void {
    for (const listener of this.tokenListeners) listener(token);
  }
  /** The user taps a notification. */
  tap(tap: NotificationTap): void {
    this.lastTap = tap;
    for (const listener of this.tapListeners) listener(tap);
  }
}
