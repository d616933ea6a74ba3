// The fake platform with the phone's latency put on every asynchronous call: each promise a
// port method returns is answered only after that call's latency has passed on the clock
// (fake timers, so it is virtual time). Synchronous methods stay as they are.
import type { FakePlatform } from '../../src/platform/fakes';
import { PHONE_LATENCY_MS, type PhoneCall } from './phone_latencies';

/** Which latency each port method gets; a method not named here gets `otherCall`. */
const CALLS: Readonly<Record<string, PhoneCall>> = {
  'splash.hold': 'splashHold',
  'webView.setContentsDebugging': 'contentsDebugging',
  'webView.defaultUserAgent': 'defaultUserAgent',
  'preferences.getBool': 'firstRunFlagRead',
  'appVersion.versionName': 'appVersion',
  'links.initialLink': 'initialLink',
};

export interface TimedCall {
  readonly call: string;
  /** Virtual milliseconds since the run's start. */
  readonly start: number;
  end: number | null;
}

export interface Timeline {
  readonly calls: TimedCall[];
  /** Virtual milliseconds since the run's start. */
  now(): number;
  /** A call made outside the ports (a library the app calls directly), timed the same way. */
  delayed<T>(call: string, latencyMs: number, answer: () => Promise<T>): Promise<T>;
}

export function createTimeline(): Timeline {
  const origin = Date.now();
  const calls: TimedCall[] = [];
  const now = (): number => Date.now() - origin;
  return {
    calls,
    now,
    delayed: <T>(call: string, latencyMs: number, answer: () => Promise<T>): Promise<T> => {
      const entry: TimedCall = { call, start: now(), end: null };
      calls.push(entry);
      // No timer for a call that costs nothing: the fake clock would make even a zero delay
      // take a millisecond.
      const waited =
        latencyMs === 0
          ? Promise.resolve()
          : new Promise<void>((resolve) => setTimeout(resolve, latencyMs));
      return waited.then(answer).finally(() => {
        entry.end = now();
      });
    },
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function slowed<T extends object>(port: T, name: string, timeline: Timeline): T {
  return new Proxy(port, {
    get(target, key, receiver): unknown {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function' || typeof key !== 'string' || key === 'View') return member;
      const call = `${name}.${key}`;
      const latency = PHONE_LATENCY_MS[CALLS[call] ?? 'otherCall'];
      return (...args: unknown[]): unknown => {
        const result: unknown = Reflect.apply(member, target, args);
        if (!isThenable(result)) return result;
        const answer = Promise.resolve(result);
        // A failure is kept for the caller, who sees it once the latency has passed.
        answer.catch(() => undefined);
        return timeline.delayed(call, latency, () => answer);
      };
    },
  });
}

/** The same ports, each asynchronous answer given the phone's latency for it; the log as it is. */
export function withPhoneLatency(platform: FakePlatform, timeline: Timeline): FakePlatform {
  const ports = Object.entries(platform).map(([name, port]: [string, object]) => [
    name,
    name === 'log' ? port : slowed(port, name, timeline),
  ]);
  return Object.fromEntries(ports) as FakePlatform;
}
