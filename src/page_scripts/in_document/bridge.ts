// Runs in the page, before its own scripts, in every document the web view gives it. It leaves
// one frozen global that carries each `callHandler` call, each runScript answer and each
// permission question as one message through react-native-webview's `window.ReactNativeWebView`.
import { BRIDGE_GLOBAL } from '../names';
import {
  BRIDGE_MARKER,
  BRIDGE_MARKER_VALUE,
  type BridgeMessage,
  type DocumentStartConfig,
} from '../protocol';
import type { JsonValue } from '../../ports/json';
import type { ShareOutcome } from '../share_protocol';
import type { PageWindow } from './page_window';
import type { PermissionAsker, PermissionDeskMaker } from './permission_desk';
import { installPush, type PushApi } from './push';
import { installShare } from './share';

/** What the document-start text hands its bundle: the app's config and its site check's answer. */
export interface DocumentStart extends DocumentStartConfig {
  /**
   * Whether this document is one of the site's, as the text's site check found before the key
   * was written (./site_check_entry.ts): only such a document learns the key.
   */
  readonly onSite: boolean;
}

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

/**
 * Leaves the bridge in `win`. `desk` carries the permission guard's questions where the guard
 * follows; without it the bridge hands out no asker, so no script of the page can put questions
 * to the app that nothing in the page waits for.
 */
/*! eager */
export function installBridge(
  win: BridgeWindow,
  start: DocumentStart,
  desk: PermissionDeskMaker | null = null,
): void {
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
  const prefix = start.onSite ? start.key : '';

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

  const permissions = desk === null ? null : desk((message) => post(encode(message)));

  const sendCall = (name: string, args: JsonValue[]): boolean =>
    post(encode({ [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'call', name, args }));
  const shareAnswer = installShare(win, start.onSite, sendCall);
  const push = installPush(win, prefix !== '', sendCall);

  function answerPermission(id: number, allow: boolean): undefined {
    if (typeof id === 'number') permissions?.answer(id, allow === true);
    return undefined;
  }

  function claimPermissionAsker(): PermissionAsker | null {
    return permissions === null ? null : permissions.claim();
  }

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
