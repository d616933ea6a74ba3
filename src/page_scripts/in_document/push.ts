// Runs in the page: `__zorvakBridge.push`, the site's way to the phone's notifications, in the
// top https document of the site alone and only where the bridge sends the web view's key.
// Every call is answered: the phone's state, or a refusal with the DOMException name a web API
// would give; where nobody can be asked, the state is "unsupported". A question needs the user's
// own tap or key (./user_activation.ts).
//
// Document start installs only the API's three members; what they do is built at the first call.
import { PUSH_CHANNEL } from '../names';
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
import { tapCheckFor, type TapCheck } from './user_activation';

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

interface PushCore extends PushApi {
  answer(id: number, text: string): void;
  tokenChanged(text: string): void;
}

/** What the API works with, taken at document start before the site's own scripts run. */
interface PushParts {
  readonly win: PageWindow;
  readonly parse: (text: string) => unknown;
  readonly PromiseCtor: PromiseConstructor;
  readonly doc: Document;
  readonly send: ChannelSend;
  readonly tapped: TapCheck;
}

const NOT_INSTALLED: PushInstall = {
  api: null,
  answer: () => undefined,
  tokenChanged: () => undefined,
};

type Members = { [name: string]: unknown };

interface Waiting {
  readonly resolve: (state: PushState) => void;
  readonly reject: (failure: Error) => void;
  /** A question, which no other may join while it is open. */
  readonly asks: boolean;
}

function frozenToken(token: PushToken): PushToken {
  return Object.freeze({ service: token.service, value: token.value });
}

function frozenState(state: PushState): PushState {
  const token = state.token === null ? null : frozenToken(state.token);
  return Object.freeze({ permission: state.permission, canAsk: state.canAsk, token });
}

function pushCore({ win, parse, PromiseCtor, doc, send, tapped }: PushParts): PushCore {
  const fullyActive = (): boolean => doc.defaultView !== null;
  const fail = (message: string, name: string): Error => new win.DOMException(message, name);
  const waiting: { [id: number]: Waiting } = Object.create(null) as { [id: number]: Waiting };
  const listeners: TokenListener[] = [];
  let nextId = 1;
  let asking = false;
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
    if (!tapped()) {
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

  return {
    getState,
    requestPermission,
    onTokenChange,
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
  };
}

/**
 * The API for the page's top document where its messages carry the web view's key (`keyed`),
 * which only https documents of the site get: never a frame, never cleartext.
 */
/*! eager */
export function installPush(win: PageWindow, keyed: boolean, send: ChannelSend): PushInstall {
  if (!keyed || win.top !== win) return NOT_INSTALLED;
  const parts: PushParts = {
    win,
    parse: JSON.parse,
    PromiseCtor: win.Promise,
    doc: win.document,
    send,
    tapped: tapCheckFor(win),
  };
  let built: PushCore | null = null;
  const core = (): PushCore => built ?? (built = pushCore(parts));
  const api: PushApi = Object.freeze({
    getState: function getState(): Promise<PushState> {
      return core().getState();
    },
    requestPermission: function requestPermission(options?: unknown): Promise<PushState> {
      return core().requestPermission(options);
    },
    onTokenChange: function onTokenChange(listener: unknown): () => void {
      return core().onTokenChange(listener);
    },
  });
  return {
    api,
    // Before the first call nothing waits for an answer and nobody listens for a token.
    answer: (id, text) => built?.answer(id, text),
    tokenChanged: (text) => built?.tokenChanged(text),
  };
}
