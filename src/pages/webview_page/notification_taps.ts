// A tap on one of the app's notifications opens the page of the site its data names (`url`),
// under the rule deep links go by: a notification's data is whatever the sender put there, so
// it is hostile until it is an https page of the site. The tap that started the app, or came
// while the introduction showed, is the one the phone kept; it is read once, when the site
// screen starts, and waits for the web view like a deep link.
import { type NotificationTap, type PushNotifications, type Subscription } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';
import { deepLinkTarget, type DeepLinkVerdict } from './deep_links';
import type { ScreenContext } from './screen_context';

/** What the taps use of the screen. */
export interface NotificationTapScreen extends Pick<ScreenContext, 'log'> {
  readonly push: PushNotifications;
}

/** What a tap opens, why it opens nothing, or null for a notification that names no page. */
function notificationTapTarget(tap: NotificationTap): DeepLinkVerdict | null {
  const { url } = tap;
  if (url === undefined || url === null || url === '') return null;
  if (typeof url !== 'string') return { drop: `a url that is no text but a ${typeof url}` };
  return deepLinkTarget(url);
}

export class NotificationTaps {
  private subscription: Subscription | null = null;
  /** The last tap opened, so the same tap reported twice opens its page once. */
  private lastOpened: string | null = null;

  constructor(
    private readonly context: NotificationTapScreen,
    private readonly open: (url: string) => Promise<void>,
  ) {}

  start(): void {
    const push = this.context.push;
    if (!push.supported) return;
    try {
      const kept = push.takeLastTap();
      if (kept !== null) void this.tapped(kept);
      this.subscription = push.taps((tap) => void this.tapped(tap));
    } catch (failure) {
      // The screen goes on without taps on notifications.
      this.context.log.warn(LogPrefix.push + failureText(failure));
    }
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private async tapped(tap: NotificationTap): Promise<void> {
    if (tap.id !== '' && tap.id === this.lastOpened) return;
    this.lastOpened = tap.id;
    const verdict = notificationTapTarget(tap);
    if (verdict === null) return;
    if ('drop' in verdict) {
      this.context.log.warn(LogPrefix.notificationTapDropped + verdict.drop);
      return;
    }
    await this.open(verdict.load);
  }
}
