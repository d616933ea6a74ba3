// Runs in the page: `__zorvakBridge.push`, the site's way to the phone's notifications, in the
// top https document of the site alone and only where the bridge sends the web view's key.
// Every call is answered: the phone's state, or a refusal with the DOMException name a web API
// would give; where nobody can be asked, the state is "unsupported".
import { PUSH_ACTIVATION_MS, PUSH_CHANNEL } from '../names';
import type { DocumentStartConfig } from '../protocol';
import {
  UNSUPPORTED_PUSH,
  pushAnswerOf,
  pushTokenOf,
  type PushRequest,
  type PushState,
} from '../push_protocol';
import type { PushToken } from '../../ports/push_notifications';
import type { PageWindow } from './page_window';
import type { ChannelSend } from './share';
import { documentIsOnSite } from './site_host';

export type TokenListener = (token: PushToken) => void;

/** What the site's scripts call. */
export interface PushApi {
  getState(): Promise<PushState>;
  requestPermission(options?: unknown): Promise<PushState>;
  /** Calls `listener` with each new token; the function it returns stops that. */
  onTokenChange(listener: unknown): () => void;
}

export interface PushInstall {
  /** The page's API, or null where this document gets none. */
  readonly api: PushApi | null;
  /** The app's answer to one call, as the JSON text it sends. */
  answer(id: number, text: string): void;
  /** The app's news of a new token, as the JSON text it sends. */
  tokenChanged(text: string): void;
}

const NOT_INSTALLED: PushInstall = {
  api: null,
  answer: () => undefined,
  tokenChanged: () => undefined,
};

type Members = { [name: string]: unknown };

/**
 * The input that lets the page ask: a tap, which ends in a click, or a key. The app's own
 * injected scripts lend the page a user gesture on iOS (WKWebView's evaluateJavaScript runs them
 * as one), so `navigator.userActivation` alone would let a page ask right after the app talked
 * to it: a question needs a real tap or key, seen by the browser as trusted. Two listeners only:
 * each one on the window is a cost to every page of the site.
 */
const ACTIVATING_EVENTS = ['click', 'keydown'];

interface Waiting {
  readonly resolve: (state: PushState) => void;
  readonly reject: (failure: Error) => void;
  /** A question, which no other may join while it is open. */
  readonly asks: boolean;
}

/** The page's top document, loaded over https from the site: never a frame, never cleartext. */
function isTopHttpsDocumentOfSite(win: PageWindow, site: string): boolean {
  try {
    return win.top === win && win.location.protocol === 'https:' && documentIsOnSite(win, site);
  } catch {
    return false;
  }
}

function frozenToken(token: PushToken): PushToken {
  return Object.freeze({ service: token.service, value: token.value });
}

function frozenState(state: PushState): PushState {
  const token = state.token === null ? null : frozenToken(state.token);
  return Object.freeze({ permission: state.permission, canAsk: state.canAsk, token });
}

export function installPush(win: PageWindow, config: DocumentStartConfig, send: ChannelSend) {
  if (config.key === '' || !isTopHttpsDocumentOfSite(win, config.site)) return NOT_INSTALLED;
  // Taken before the site's own scripts run, as the bridge takes its built-ins.
  const parse = JSON.parse;
  const PromiseCtor = win.Promise;
  const nav = win.navigator as unknown as Members | undefined;
  const doc = win.document;
  const fullyActive = (): boolean => doc.defaultView !== null;
  const fail = (message: string, name: string): Error => new win.DOMException(message, name);
  const waiting: { [id: number]: Waiting } = Object.create(null) as { [id: number]: Waiting };
  const listeners: TokenListener[] = [];
  const now = Date.now;
  let nextId = 1;
  let asking = false;
  let lastInput = Number.NEGATIVE_INFINITY;

  // At document start, before the page's own listeners: the window hears a tap first, on its
  // way down to the page.
  const noteInput = (event: Event): void => {
    const key = (event as Event & { key?: unknown }).key;
    if (event.isTrusted && key !== 'Escape') lastInput = now();
  };
  for (const type of ACTIVATING_EVENTS) win.addEventListener(type, noteInput, true);

  function hasActivation(): boolean {
    const activation = nav?.userActivation as { isActive?: boolean } | undefined;
    if (activation && activation.isActive === false) return false;
    return now() - lastInput <= PUSH_ACTIVATION_MS;
  }

  function call(request: PushRequest): Promise<PushState> {
    const id = nextId++;
    const asks = request !== 'state';
    return new PromiseCtor<PushState>((resolve, reject) => {
      waiting[id] = { resolve, reject, asks };
      if (asks) asking = true;
      if (!send(PUSH_CHANNEL, [id, request])) {
        // Nobody to ask: the page hears what it would in a browser without push.
        delete waiting[id];
        if (asks) asking = false;
        resolve(frozenState(UNSUPPORTED_PUSH));
      }
    });
  }

  function getState(): Promise<PushState> {
    if (!fullyActive()) {
      return PromiseCtor.reject(fail('The document is not fully active', 'InvalidStateError'));
    }
    return call('state');
  }

  function requestPermission(options?: unknown): Promise<PushState> {
    if (!fullyActive()) {
      return PromiseCtor.reject(fail('The document is not fully active', 'InvalidStateError'));
    }
    let provisional = false;
    if (options !== undefined && options !== null) {
      if (typeof options !== 'object') {
        return PromiseCtor.reject(new TypeError('requestPermission: options must be an object'));
      }
      const given = (options as Members).provisional;
      if (given !== undefined && typeof given !== 'boolean') {
        return PromiseCtor.reject(
          new TypeError('requestPermission: provisional must be a boolean'),
        );
      }
      provisional = given === true;
    }
    if (asking) {
      return PromiseCtor.reject(fail('A permission request is already open', 'InvalidStateError'));
    }
    if (!hasActivation()) {
      return PromiseCtor.reject(
        fail('requestPermission() needs a user gesture', 'NotAllowedError'),
      );
    }
    return call(provisional ? 'provisional' : 'request');
  }

  function onTokenChange(listener: unknown): () => void {
    if (typeof listener !== 'function') {
      throw new TypeError('onTokenChange: the listener must be a function');
    }
    const added = listener as TokenListener;
    listeners.push(added);
    return () => {
      const at = listeners.indexOf(added);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  function read(text: string): unknown {
    try {
      return parse(text);
    } catch {
      return null;
    }
  }

  const api: PushApi = Object.freeze({ getState, requestPermission, onTokenChange });
  return {
    api,
    answer(id: number, text: string): void {
      const entry = waiting[id];
      const answer = entry === undefined ? null : pushAnswerOf(read(text));
      if (entry === undefined || answer === null) return;
      delete waiting[id];
      if (entry.asks) asking = false;
      if ('refused' in answer) entry.reject(fail('The app did not ask', answer.refused));
      else entry.resolve(frozenState(answer.state));
    },
    tokenChanged(text: string): void {
      const token = pushTokenOf(read(text));
      if (token === null) return;
      const frozen = frozenToken(token);
      for (const listener of listeners.slice()) {
        try {
          listener(frozen);
        } catch (failure) {
          // Reported as a throwing event listener's would be, without stopping the others.
          win.setTimeout(() => {
            throw failure;
          }, 0);
        }
      }
    },
  } satisfies PushInstall;
}
