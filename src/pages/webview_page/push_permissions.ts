// The phone's notifications as the site's pages see them: their state, the phone's question (one
// at a time, never at start), the push token, and news of a new token for the page on screen.
// Every call is answered: where the app has no push of its own, cannot reach the phone's answer
// or gets no token in time, the page hears "unsupported" rather than an error to guess at.
import {
  type NotificationChannelSpec,
  type NotificationPermissionState,
  type PushNotifications,
  type PushToken,
  type Subscription,
} from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';
import { NOTIFICATION_CHANNEL_ID } from '@/page_scripts/names';
import { pushTokenChangeSource } from '@/page_scripts/push_answers';
import {
  UNSUPPORTED_PUSH,
  type PushAnswer,
  type PushRequest,
  type PushState,
} from '@/page_scripts/push_protocol';
import { RefusalLog } from '@/refusal_log';
import type { ScreenContext } from './screen_context';
import { NOTIFICATION_CHANNEL_NAME } from './texts';
import { PUSH_TOKEN_WAIT_MS } from './timings';

/** What the push answers use of the screen. */
export interface PushScreen extends Pick<ScreenContext, 'webView' | 'log'> {
  readonly push: PushNotifications;
}

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: NOTIFICATION_CHANNEL_ID,
  name: NOTIFICATION_CHANNEL_NAME,
};

/** The phone's answers under which notifications reach the user, and a token is worth having. */
function deliversNotifications(state: NotificationPermissionState): boolean {
  return state.permission === 'granted' || state.permission === 'provisional';
}

export class PushPermissions {
  private asking = false;
  private prepared: Promise<void> = Promise.resolve();
  private tokens: Subscription | null = null;
  /** The token the pages were last told of; null until one was. */
  private lastToken: string | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly refusals: RefusalLog;

  constructor(private readonly context: PushScreen) {
    this.refusals = new RefusalLog(context.log, LogPrefix.pushQuestionRefused);
  }

  private get push() {
    return this.context.push;
  }

  /** Readies the phone's side (no question), and follows the push service's tokens. */
  start(): void {
    if (!this.push.supported) return;
    const failed = (failure: unknown): void => {
      this.context.log.warn(LogPrefix.push + failureText(failure));
    };
    // The phone's notifications are the site's extra: nothing of theirs stops the screen.
    try {
      this.prepared = this.push.prepare(NOTIFICATION_CHANNEL).catch(failed);
      this.tokens = this.push.tokenChanges((token) => void this.tokenReported(token));
    } catch (failure) {
      failed(failure);
    }
  }

  stop(): void {
    this.tokens?.cancel();
    this.tokens = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.refusals.flush();
  }

  async answer(request: PushRequest): Promise<PushAnswer> {
    if (!this.push.supported) return { state: UNSUPPORTED_PUSH };
    if (request === 'state') return { state: await this.guarded(() => this.push.permission()) };
    if (this.asking) {
      this.refusals.refused('a question is open');
      return { refused: 'InvalidStateError' };
    }
    this.asking = true;
    try {
      return { state: await this.guarded(() => this.ask(request === 'provisional')) };
    } finally {
      this.asking = false;
    }
  }

  private async ask(provisional: boolean): Promise<NotificationPermissionState> {
    // Android shows no question for an app that has no channel yet.
    await this.prepared;
    const now = await this.push.permission();
    return now.canAsk ? this.push.requestPermission(provisional) : now;
  }

  /** The state with its token, or "unsupported" where the phone failed to give either. */
  private async guarded(read: () => Promise<NotificationPermissionState>): Promise<PushState> {
    try {
      const state = await read();
      if (!deliversNotifications(state)) return { ...state, token: null };
      const token = await this.tokenInTime();
      this.lastToken = token.value;
      return { ...state, token };
    } catch (failure) {
      this.context.log.warn(LogPrefix.push + failureText(failure));
      return UNSUPPORTED_PUSH;
    }
  }

  private tokenInTime(): Promise<PushToken> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        reject(new Error(`no push token within ${PUSH_TOKEN_WAIT_MS} ms`));
      }, PUSH_TOKEN_WAIT_MS);
      this.timers.add(timer);
      this.push.devicePushToken().then(
        (token) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          resolve(token);
        },
        (failure: unknown) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        },
      );
    });
  }

  /**
   * The push service reports a token on every fetch as well as on a change: only a token other
   * than the one the pages were told of is news, and only while notifications are delivered.
   */
  private async tokenReported(token: PushToken): Promise<void> {
    if (this.lastToken === null || token.value === this.lastToken) return;
    try {
      if (!deliversNotifications(await this.push.permission())) return;
    } catch (failure) {
      this.context.log.warn(LogPrefix.push + failureText(failure));
      return;
    }
    // Another report of the same token may have been told while the phone was asked.
    if (token.value === this.lastToken) return;
    this.lastToken = token.value;
    const controller = this.context.webView.webViewController;
    if (controller === null) return;
    try {
      await controller.runScript(pushTokenChangeSource(token));
    } catch (failure) {
      this.context.log.warn(LogPrefix.push + failureText(failure));
    }
  }
}
