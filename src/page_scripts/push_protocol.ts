// The push API's calls as they travel: the page's `__zorvakBridge.push` calls the push channel
// with a request id and what it wants, and the app answers that id by injection with the state
// of the phone's notifications (or why it did not ask). Token changes come the same way.
import type { JsonValue } from '../ports/json';
import type { NotificationPermission, PushService, PushToken } from '../ports/push_notifications';

/** What the page hears of notifications: the phone's answer, or that the app has no push. */
export type PushPermission = NotificationPermission | 'unsupported';

export interface PushState {
  readonly permission: PushPermission;
  /** Whether `requestPermission` would show the phone's question. */
  readonly canAsk: boolean;
  /** The phone's token, while notifications are granted (or provisional); null otherwise. */
  readonly token: PushToken | null;
}

export const UNSUPPORTED_PUSH: PushState = {
  permission: 'unsupported',
  canAsk: false,
  token: null,
};

/** `state` reads; `request` asks; `provisional` asks iOS for quiet delivery without a question. */
export type PushRequest = 'state' | 'request' | 'provisional';

/** The DOMException name the page's promise rejects with where the app did not ask. */
export type PushRefusal = 'InvalidStateError' | 'NotSupportedError';

export type PushAnswer = { readonly state: PushState } | { readonly refused: PushRefusal };

export interface PushCall {
  readonly id: number;
  /** Null for a request the app does not know; the page still hears of its id. */
  readonly request: PushRequest | null;
}

const REQUESTS: readonly PushRequest[] = ['state', 'request', 'provisional'];
const PERMISSIONS: readonly PushPermission[] = [
  'granted',
  'denied',
  'prompt',
  'provisional',
  'unsupported',
];
const SERVICES: readonly PushService[] = ['fcm', 'apns', 'apns-sandbox'];
const REFUSALS: readonly PushRefusal[] = ['InvalidStateError', 'NotSupportedError'];

/** Longest token text either side takes; APNs tokens are 64 characters, FCM's about 160. */
const MAX_PUSH_TOKEN_LENGTH = 4096;

export function isCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The arguments of one push call, `[id, request]`; null where they name no id at all. Never
 * throws.
 */
export function decodePushCall(args: readonly JsonValue[]): PushCall | null {
  const [id, request] = args;
  if (!isCallId(id)) return null;
  const known = args.length === 2 && (REQUESTS as readonly unknown[]).includes(request);
  return { id, request: known ? (request as PushRequest) : null };
}

function isMember<T>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

type Members = { readonly [name: string]: unknown };

function isRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A token as the app sends it, or null for anything else. */
export function pushTokenOf(value: unknown): PushToken | null {
  if (!isRecord(value)) return null;
  const { service, value: text } = value;
  if (!isMember(SERVICES, service) || typeof text !== 'string') return null;
  if (text === '' || text.length > MAX_PUSH_TOKEN_LENGTH) return null;
  return { service, value: text };
}

/** An answer as the app sends it, rebuilt from its known members; null for anything else. */
export function pushAnswerOf(value: unknown): PushAnswer | null {
  if (!isRecord(value)) return null;
  if (isMember(REFUSALS, value.refused)) return { refused: value.refused };
  const state = value.state;
  if (!isRecord(state) || !isMember(PERMISSIONS, state.permission)) return null;
  if (typeof state.canAsk !== 'boolean') return null;
  const token = state.token === null ? null : pushTokenOf(state.token);
  if (token === null && state.token !== null) return null;
  return { state: { permission: state.permission, canAsk: state.canAsk, token } };
}
