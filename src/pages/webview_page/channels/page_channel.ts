// A named script channel of the page: how its wire arguments become a message of the app's own
// type, and what the screen does with that message. Wire values never reach a handler undecoded.
import type { DebugLog, JsonValue, ShareContent, ThemeName } from '@/ports';
import type { PushAnswer, PushRequest } from '@/page_scripts/push_protocol';
import type { ShareOutcome } from '@/page_scripts/share_protocol';
import type { WebViewSlot } from '../screen_context';

/** What a channel's handler may ask of the site screen, and nothing more. */
export interface ChannelScreen {
  readonly log: DebugLog;
  /** The web view on screen at the time of use, to answer the page in. */
  readonly webView: Pick<WebViewSlot, 'webViewController'>;
  /** A theme the page reported; reports restyle the bars at most once a frame. */
  onThemeReport(theme: ThemeName): void;
  /** Opens the payment page of an invoice. */
  _executeAppPurchase(invoiceId: string, productId: string): Promise<void>;
  /** Opens the phone's share sheet, one at a time, and tells how it ended. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Reads the phone's notifications, or asks, one question at a time; every call is answered. */
  push(request: PushRequest): Promise<PushAnswer>;
}

/** A value of the page as text, the way the page's values read: an absent value is "null". */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A decoder's answer: the message, or a refusal. A refusal carries the debug log line it is worth,
 * or null where the page's call is simply ignored.
 */
export type Decoded<T> =
  | { readonly accepted: true; readonly message: T }
  | { readonly accepted: false; readonly logLine: string | null };

export function accept<T>(message: T): Decoded<T> {
  return { accepted: true, message };
}

export function refuse(logLine: string | null = null): Decoded<never> {
  return { accepted: false, logLine };
}

export interface PageChannel<T> {
  /** The name the page calls, upper camel case ending in "Channel". */
  readonly name: string;
  decode(args: readonly JsonValue[]): Decoded<T>;
  /** Answers nothing to the page: what it returns only tells the bridge when handling ended. */
  handle(message: T, screen: ChannelScreen): void | Promise<void>;
}

/** A channel with its message type closed over, so channels of every type share one list. */
export interface RegisteredChannel {
  readonly name: string;
  receive(args: readonly JsonValue[], screen: ChannelScreen): void | Promise<void>;
}

export function registered<T>(channel: PageChannel<T>): RegisteredChannel {
  return {
    name: channel.name,
    receive(args, screen) {
      const decoded = channel.decode(args);
      if (decoded.accepted) return channel.handle(decoded.message, screen);
      if (decoded.logLine !== null) screen.log.warn(decoded.logLine);
    },
  };
}
