// Runs in the page, before its own scripts, in every document the web view gives it. It leaves
// one frozen global that carries each `callHandler` call, each runScript answer and each
// permission question as one message through react-native-webview's `window.ReactNativeWebView`.
import { BRIDGE_GLOBAL } from '../names';
import {
  BRIDGE_MARKER,
  BRIDGE_MARKER_VALUE,
  type BridgeMessage,
  type DocumentStartConfig,
  type MediaResource,
  type PermissionKind,
  type PermissionMessage,
} from '../protocol';
import type { JsonValue } from '../../ports/json';
import type { ShareOutcome } from '../share_protocol';
import type { PageWindow } from './page_window';
import { installPush, type PushApi } from './push';
import { installShare } from './share';
import { documentIsOnSite } from './site_host';

export type PermissionAnswer = (allow: boolean) => void;
export type PermissionAsker = (
  kind: PermissionKind,
  resources: readonly MediaResource[] | null,
  onAnswer: PermissionAnswer,
) => void;

export interface BridgeApi {
  callHandler(name: string, ...args: unknown[]): undefined;
  settle(id: number, thunk: () => unknown): undefined;
  answerPermission(id: number, allow: boolean): undefined;
  claimPermissionAsker(): PermissionAsker | null;
  answerShare(id: number, outcome: ShareOutcome): undefined;
  answerPush(id: number, answer: string): undefined;
  pushTokenChanged(token: string): undefined;
  /** Only in the top https document of the site. */
  readonly push?: PushApi;
}

interface NativeChannel {
  postMessage(text: string): void;
}

export type BridgeWindow = PageWindow & {
  ReactNativeWebView?: NativeChannel;
  readonly [BRIDGE_GLOBAL]?: BridgeApi;
};

export function installBridge(win: BridgeWindow, config: DocumentStartConfig): void {
  const hasOwn = Object.prototype.hasOwnProperty;
  if (hasOwn.call(win, BRIDGE_GLOBAL)) return;

  // Taken before the site's own scripts run, so a page that replaces them later cannot change
  // what our messages look like.
  const stringify = JSON.stringify;
  const PromiseCtor = win.Promise;
  const then = PromiseCtor.prototype.then;
  const asText = String;
  // Only documents whose own host is the site learn the key: on Android's fallback channel the
  // app cannot tell frames apart, and a message without the key is refused there.
  const prefix = documentIsOnSite(win, config.site) ? config.key : '';

  // Throws for what JSON cannot write at all (cycles, BigInt). Values JSON writes otherwise
  // (undefined, functions, NaN, dates) arrive as the JSON values it makes of them.
  function encode(message: BridgeMessage): string {
    return prefix + stringify(message);
  }

  // Looked up at each send: react-native-webview may define its channel after this script.
  function post(text: string): boolean {
    const channel = win.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    try {
      channel.postMessage(text);
      return true;
    } catch {
      return false;
    }
  }

  function failureText(failure: unknown): string {
    try {
      return asText(failure);
    } catch {
      return 'unreadable failure';
    }
  }

  function callHandler(name: string, ...args: unknown[]): undefined {
    if (typeof name !== 'string') {
      throw new TypeError('callHandler: the handler name must be a string');
    }
    // Thrown to the page, so its developer sees a call that cannot be carried.
    post(
      encode({
        [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE,
        type: 'call',
        name,
        args: args as JsonValue[],
      }),
    );
    return undefined;
  }

  function sendFailure(id: number, failure: unknown): void {
    post(
      encode({
        [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE,
        type: 'result',
        id,
        ok: false,
        error: failureText(failure),
      }),
    );
  }

  function sendValue(id: number, value: unknown): void {
    let text: string;
    try {
      // A value JSON has no text for (undefined, a function) leaves the member out: no value.
      text = encode({
        [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE,
        type: 'result',
        id,
        ok: true,
        value: value as JsonValue,
      });
    } catch (failure) {
      sendFailure(id, failure);
      return;
    }
    post(text);
  }

  function settle(id: number, thunk: () => unknown): undefined {
    const pending = new PromiseCtor<unknown>((resolve) => resolve(thunk()));
    void then.call(
      pending,
      (value) => sendValue(id, value),
      (failure) => sendFailure(id, failure),
    );
    return undefined;
  }

  // Permission questions of the guard, waiting for the app's injected answer.
  const waiting: { [id: number]: PermissionAnswer } = Object.create(null) as {
    [id: number]: PermissionAnswer;
  };
  let nextPermissionId = 1;
  let askerClaimed = false;

  function askPermission(
    kind: PermissionKind,
    resources: readonly MediaResource[] | null,
    onAnswer: PermissionAnswer,
  ): void {
    const id = nextPermissionId++;
    waiting[id] = onAnswer;
    const message: PermissionMessage =
      resources === null
        ? { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'permission', id, kind }
        : { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'permission', id, kind, resources };
    const sent = post(encode(message));
    if (!sent) {
      // Nobody to ask: the request is refused rather than left waiting for ever.
      delete waiting[id];
      onAnswer(false);
    }
  }

  function answerPermission(id: number, allow: boolean): undefined {
    if (typeof id !== 'number' || !hasOwn.call(waiting, id)) return undefined;
    const onAnswer = waiting[id];
    delete waiting[id];
    onAnswer?.(allow === true);
    return undefined;
  }

  // The guard, installed right after this script, takes the asker before any site script can.
  function claimPermissionAsker(): PermissionAsker | null {
    if (askerClaimed) return null;
    askerClaimed = true;
    return askPermission;
  }

  const sendCall = (name: string, args: JsonValue[]): boolean =>
    post(encode({ [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'call', name, args }));
  const shareAnswer = installShare(win, config, sendCall);
  const push = installPush(win, config, sendCall);

  function answerShare(id: number, outcome: ShareOutcome): undefined {
    if (typeof id === 'number' && typeof outcome === 'string') shareAnswer(id, outcome);
    return undefined;
  }

  function answerPush(id: number, answer: string): undefined {
    if (typeof id === 'number' && typeof answer === 'string') push.answer(id, answer);
    return undefined;
  }

  function pushTokenChanged(token: string): undefined {
    if (typeof token === 'string') push.tokenChanged(token);
    return undefined;
  }

  const members: { -readonly [M in keyof BridgeApi]: BridgeApi[M] } = {
    callHandler,
    settle,
    answerPermission,
    claimPermissionAsker,
    answerShare,
    answerPush,
    pushTokenChanged,
  };
  if (push.api !== null) members.push = push.api;
  const api: BridgeApi = Object.freeze(members);
  Object.defineProperty(win, BRIDGE_GLOBAL, {
    value: api,
    enumerable: false,
    writable: false,
    configurable: false,
  });
}
