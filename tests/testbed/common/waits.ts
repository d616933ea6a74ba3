// Waits and look-ups of the scenarios, whichever engine a screen runs in. Waits poll for the event
// they need, with a deadline. A claim that something did not happen waits for an event that comes
// after it (the channel carrying a later call, the page's timers passing); where the engine
// offers none, it waits a quiet period.
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import { DOCUMENT_KEY_LENGTH, decodeMessage } from '@/page_scripts/protocol';
import type { TestFrame } from '../../browser/engine';
import type { JsonValue } from '@/ports';
import type { RecordedRequest } from '../local_site';
import type { PageLoad } from './drawn_web_view';
import type { AnyDrawnWebView, ScreenRun } from './screen_run';

type Run = ScreenRun<AnyDrawnWebView>;

const POLL_MS = 10;

/**
 * How long a scenario waits before it says that something did not happen: longer than the
 * page's theme debounce and a message's or a request's way through the engine, with room to
 * spare.
 */
const QUIET_MS = 400;

export function quietPeriod(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, QUIET_MS));
}

/** The name the flush calls go under; the app has no handler for it and drops them. */
const FLUSH_CHANNEL = 'FlushChannel';
let flushes = 0;

/**
 * Page text that posts a flush call through the page's bridge, as a document of the site does;
 * `rawFlush` posts one by hand, on the native channel of a frame that has no bridge of its own.
 */
function bridgeFlush(id: string): string {
  return `window.${BRIDGE_GLOBAL}.callHandler('${FLUSH_CHANNEL}', '${id}')`;
}

export function rawFlush(rawPost: string): (id: string) => string {
  return (id) =>
    `${rawPost}(JSON.stringify({ zorvakBridge: 1, type: 'call', name: '${FLUSH_CHANNEL}', args: ['${id}'] }))`;
}

/**
 * Resolves once the frame's channel has carried, and the app has handled, everything the frame
 * posted before this call: the frame posts one more call, and a channel delivers in order.
 */
export async function channelCarried<R extends Run>(
  run: R,
  frame: TestFrame,
  until: Until<R>,
  post: (id: string) => string = bridgeFlush,
): Promise<void> {
  flushes += 1;
  const id = `flush-${flushes}`;
  await frame.evaluate(post(id));
  await until(
    () => run.webView.received.some(({ data }) => data.includes(`"${id}"`)),
    'the channel to carry what the frame posted before',
    run,
  );
}

/** Waits until `condition` holds, polling; fails naming `what` and `notes()` after `timeoutMs`. */
export async function pollUntil(
  condition: () => boolean,
  what: string,
  notes: () => readonly string[],
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      const said = notes();
      throw new Error(
        `timed out waiting for ${what}${said.length > 0 ? `; ${said.join('; ')}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** What a screen's run has to say when a wait for it times out: the bed's failures, the log. */
export function runNotes(run: Run | undefined): string[] {
  return run === undefined ? [] : [...run.webView.failures, ...run.platform.log.lines];
}

/** The load of `url` that the screen has finished answering, in the page on screen. */
function handledLoad(run: Run, url: string): PageLoad | undefined {
  const controller = run.webView.controller;
  return run.webView.loads.find((l) => l.controller === controller && l.url === url && l.handled);
}

/** A bed's own `until`: its deadline, and what it says when that passes. */
export type Until<R extends Run> = (
  condition: () => boolean,
  what: string,
  run?: R,
) => Promise<void>;

export interface LoadWaits<R extends Run> {
  /** Waits until the page on screen has loaded `url` and the screen has answered the load. */
  readonly untilLoaded: (run: R, url: string) => Promise<void>;
  /** Does `act`, then waits until the page on screen has loaded `url` anew and the screen has answered. */
  readonly untilLoadedAfter: (run: R, url: string, act: () => Promise<unknown>) => Promise<void>;
}

export function loadWaits<R extends Run>(until: Until<R>): LoadWaits<R> {
  return {
    untilLoaded: (run, url) =>
      until(() => handledLoad(run, url) !== undefined, `the load of ${url}`, run),
    untilLoadedAfter: async (run, url, act) => {
      const before = run.webView.loads.length;
      await act();
      await until(
        () => run.webView.loads.slice(before).some((l) => l.url === url && l.handled),
        `a new load of ${url}`,
        run,
      );
    },
  };
}

/** Requests of this screen for a host and path, in order. */
export function requestsFor(run: Run, host: string, path: string): RecordedRequest[] {
  return run.requests().filter((r) => r.host === host && r.path === path);
}

/** Documents of the site put their key in front of each message; other senders have none. */
function withoutKey(data: string): string {
  return data.startsWith('{') ? data : data.slice(DOCUMENT_KEY_LENGTH);
}

/** The arguments of every call of `channel` that pages sent, with their senders. */
export function channelCalls(
  run: Run,
  channel: string,
): { sender: string; args: readonly JsonValue[] }[] {
  return run.webView.received.flatMap(({ data, sender }) => {
    const message = decodeMessage(withoutKey(data));
    return message?.type === 'call' && message.name === channel
      ? [{ sender, args: message.args }]
      : [];
  });
}
