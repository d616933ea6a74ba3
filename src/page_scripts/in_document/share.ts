// Runs in the page: `navigator.share` for documents of the site where the engine has none
// (Android's System WebView), carried to the phone's share sheet through the share channel.
// It follows the Web Share API: the same checks, the same failures, one share at a time, and a
// share only from the user's own tap or key (./user_activation.ts).
//
// Document start installs only the two members, which every document of the site pays for; what
// they do is built at the first call, which few documents make.
import { SHARE_CHANNEL } from '../names';
import { MAX_SHARE_TEXT_LENGTH, type ShareData, type ShareOutcome } from '../share_protocol';
import type { JsonValue } from '../../ports/json';
import type { PageWindow } from './page_window';
import { tapCheckFor, type TapCheck } from './user_activation';

/** Sends one call on a channel; false when nobody could be reached. */
export type ChannelSend = (name: string, args: JsonValue[]) => boolean;
export type ShareAnswer = (id: number, outcome: ShareOutcome) => void;

type Members = { [name: string]: unknown };

interface StandIn {
  share(data?: unknown): Promise<undefined>;
  canShare(data?: unknown): boolean;
  answer: ShareAnswer;
}

/** What the stand-in works with, taken at document start before the site's own scripts run. */
interface ShareParts {
  readonly win: PageWindow;
  readonly PromiseCtor: PromiseConstructor;
  readonly URLCtor: typeof URL;
  readonly doc: Document;
  readonly send: ChannelSend;
  readonly tapped: TapCheck;
}

const NOT_INSTALLED: ShareAnswer = () => undefined;

/**
 * The standard's USVString: each member as text, as String() makes it (objects included), with
 * every lone surrogate replaced by U+FFFD.
 */
function asText(value: unknown): string {
  const text = String(value);
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      wellFormed += text.charAt(i) + text.charAt(i + 1);
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text.charAt(i);
    }
  }
  return wellFormed;
}

function standIn({ win, PromiseCtor, URLCtor, doc, send, tapped }: ShareParts): StandIn {
  // A document whose frame was removed, or that was navigated away from, has no window any more.
  const fullyActive = (): boolean => doc.defaultView !== null;
  const fail = (message: string, name: string): Error => new win.DOMException(message, name);
  let nextId = 1;
  let waiting: {
    id: number;
    resolve: (value: undefined) => void;
    reject: (failure: Error) => void;
  } | null = null;

  // What to send, or the failure the standard names for data that cannot be shared.
  function shareData(data: unknown): ShareData | Error {
    const given = (data !== null && typeof data === 'object' ? data : {}) as Members;
    const files = given.files as { length?: number } | undefined;
    if (files && typeof files.length === 'number' && files.length > 0) {
      return fail('Sharing files is not supported', 'NotAllowedError');
    }
    const title = given.title === undefined ? undefined : asText(given.title);
    const text = given.text === undefined ? undefined : asText(given.text);
    let url: string | undefined;
    if (given.url !== undefined) {
      try {
        url = new URLCtor(asText(given.url), doc.baseURI).href;
      } catch {
        return new TypeError('share: the url is not a valid URL');
      }
      if (url.indexOf('https:') !== 0 && url.indexOf('http:') !== 0) {
        return new TypeError('share: only http and https URLs');
      }
    }
    if (title === undefined && text === undefined && url === undefined) {
      return new TypeError('share: nothing to share');
    }
    // The app refuses a longer member, so the page refuses it first rather than wait for ever.
    for (const member of [title, text, url]) {
      if (member !== undefined && member.length > MAX_SHARE_TEXT_LENGTH) {
        return new TypeError('share: longer than ' + MAX_SHARE_TEXT_LENGTH + ' characters');
      }
    }
    const result: { title?: string; text?: string; url?: string } = {};
    if (title !== undefined) result.title = title;
    if (text !== undefined) result.text = text;
    if (url !== undefined) result.url = url;
    return result;
  }

  return {
    share(data?: unknown): Promise<undefined> {
      if (!fullyActive()) {
        return PromiseCtor.reject(fail('The document is not fully active', 'InvalidStateError'));
      }
      if (waiting !== null) {
        return PromiseCtor.reject(fail('A share is already in progress', 'InvalidStateError'));
      }
      const checked = shareData(data);
      if (checked instanceof Error) return PromiseCtor.reject(checked);
      if (!tapped()) {
        return PromiseCtor.reject(fail('share() needs a user gesture', 'NotAllowedError'));
      }
      const id = nextId++;
      return new PromiseCtor<undefined>((resolve, reject) => {
        waiting = { id, resolve, reject };
        if (!send(SHARE_CHANNEL, [id, checked as JsonValue])) {
          waiting = null;
          reject(fail('Sharing is not available', 'NotAllowedError'));
        }
      });
    },

    canShare(data?: unknown): boolean {
      return fullyActive() && !(shareData(data) instanceof Error);
    },

    answer(id, outcome) {
      if (waiting === null || waiting.id !== id) return;
      const { resolve, reject } = waiting;
      waiting = null;
      if (outcome === 'shared') resolve(undefined);
      else if (outcome === 'dismissed') reject(fail('Share canceled', 'AbortError'));
      else reject(fail('Share failed', 'DataError'));
    },
  };
}

/**
 * Installs the stand-in in a document of the site (`onSite`, the site check's answer) whose
 * engine has no share of its own, and gives back what answers its calls.
 */
/*! eager */
export function installShare(win: PageWindow, onSite: boolean, send: ChannelSend): ShareAnswer {
  if (!onSite) return NOT_INSTALLED;
  const nav = win.navigator as unknown as Members | undefined;
  if (!nav || typeof nav.share === 'function') return NOT_INSTALLED;
  const parts: ShareParts = {
    win,
    PromiseCtor: win.Promise,
    URLCtor: win.URL,
    doc: win.document,
    send,
    tapped: tapCheckFor(win),
  };
  let built: StandIn | null = null;
  const stand = (): StandIn => built ?? (built = standIn(parts));
  const navProto = Object.getPrototypeOf(nav) as object;
  Object.defineProperty(navProto, 'share', {
    value: function share(data?: unknown): Promise<undefined> {
      return stand().share(data);
    },
    writable: true,
    configurable: true,
    enumerable: true,
  });
  Object.defineProperty(navProto, 'canShare', {
    value: function canShare(data?: unknown): boolean {
      return stand().canShare(data);
    },
    writable: true,
    configurable: true,
    enumerable: true,
  });
  // Nothing was shared before the first call: nothing to answer.
  return (id, outcome) => built?.answer(id, outcome);
}
