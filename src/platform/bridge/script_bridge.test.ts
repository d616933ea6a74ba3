import { encodeMessage, type BridgeMessage, type PermissionMessage } from '@/page_scripts/protocol';
import { permissionAnswerInjection } from '@/page_scripts/injection';
import { RecordingLog } from '../fakes';
import { type JsonValue } from '@/ports';
import { hostOf, isSiteHost } from '@/config/site_config';
import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import {
  DEFAULT_SCRIPT_TIMEOUT_MS,
  ScriptBridge,
  ScriptBridgeError,
  type ScriptBridgeOptions,
} from './script_bridge';

const SITE = 'https://zorvak.ir/page';
const ELSEWHERE = 'https://evil.example/page';

function setUp(options: Partial<ScriptBridgeOptions> = {}) {
  const injected: string[] = [];
  const log = new RecordingLog();
  const bridge = new ScriptBridge({
    inject: (script) => void injected.push(script),
    isTrustedSender: (sender) => isSiteHost(hostOf(sender)),
    log,
    ...options,
  });
  /** The id of the n-th runScript, read from its injected text as the page would. */
  const idOf = (n: number): number => Number(/\.settle\((\d+),/.exec(injected[n] ?? '')?.[1]);
  const send = (message: BridgeMessage, sender = SITE): void =>
    bridge.receive(encodeMessage(message), sender);
  const answer = (id: number, value?: JsonValue): void =>
    send({
      zorvakBridge: 1,
      type: 'result',
      id,
      ok: true,
      ...(value === undefined ? {} : { value }),
    });
  return { bridge, injected, log, idOf, send, answer };
}

const call = (name: string, ...args: JsonValue[]): BridgeMessage => ({
  zorvakBridge: 1,
  type: 'call',
  name,
  args,
});

async function settled<T>(promise: Promise<T>): Promise<T | ScriptBridgeError> {
  return promise.catch((failure: ScriptBridgeError) => failure);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('runScript', () => {
  it('resolves with the value of the answer that carries its id', async () => {
    const { bridge, idOf, answer } = setUp();
    const first = bridge.runScript('1');
    const second = bridge.runScript('2');
    expect(idOf(0)).not.toBe(idOf(1));
    answer(idOf(1), { two: [2] });
    answer(idOf(0));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ two: [2] });
    expect(jest.getTimerCount()).toBe(0);
  });

  it("rejects with the page's own failure text", async () => {
    const { bridge, idOf, send } = setUp();
    const running = bridge.runScript('boom()');
    send({
      zorvakBridge: 1,
      type: 'result',
      id: idOf(0),
      ok: false,
      error: 'ReferenceError: boom',
    });
    const failure = await settled(running);
    expect(failure).toBeInstanceOf(ScriptBridgeError);
    expect(failure).toMatchObject({ kind: 'page', message: 'ReferenceError: boom' });
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    [
      'an answer from another site',
      (t) =>
        t.send({ zorvakBridge: 1, type: 'result', id: t.idOf(0), ok: true, value: 1 }, ELSEWHERE),
    ],
    ['an answer for another id', (t) => t.answer(t.idOf(0) + 1, 1)],
    [
      'a text that is not ours',
      (t) => t.bridge.receive(`{"type":"result","id":${t.idOf(0)},"ok":true}`, SITE),
    ],
  ])('waits on through %s and times out after 5 s', async (_what, disturb) => {
    const t = setUp();
    const running = settled(t.bridge.runScript('1'));
    disturb(t);
    jest.advanceTimersByTime(4999);
    t.answer(t.idOf(0) + 2);
    jest.advanceTimersByTime(1);
    expect(await running).toMatchObject({ kind: 'timeout' });
  });

  it('takes its timeout from the options', async () => {
    const { bridge } = setUp({ timeoutMs: 50 });
    const running = settled(bridge.runScript('1'));
    jest.advanceTimersByTime(50);
    expect(await running).toMatchObject({ kind: 'timeout' });
  });

  it('fails every waiting call when the page changes, and serves the next page', async () => {
    const { bridge, idOf, answer } = setUp();
    const waiting = [settled(bridge.runScript('1')), settled(bridge.runScript('2'))];
    bridge.pageChanged();
    answer(idOf(0), 'too late');
    expect(await Promise.all(waiting)).toEqual([
      expect.objectContaining({ kind: 'pageChanged' }),
      expect.objectContaining({ kind: 'pageChanged' }),
    ]);
    const next = bridge.runScript('3');
    answer(idOf(2), 3);
    await expect(next).resolves.toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails when the injection itself fails', async () => {
    const { bridge } = setUp({
      inject: () => {
        throw new Error('no view');
      },
    });
    expect(await settled(bridge.runScript('1'))).toMatchObject({
      kind: 'inject',
      message: 'Error: no view',
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes an answer the adapter hands back during the injection', async () => {
    let bridge: ScriptBridge | null = null;
    const t = setUp({
      inject: (script) => {
        const id = Number(/\.settle\((\d+),/.exec(script)?.[1]);
        bridge?.receive(
          encodeMessage({ zorvakBridge: 1, type: 'result', id, ok: true, value: 'now' }),
          SITE,
        );
      },
    });
    bridge = t.bridge;
    await expect(bridge.runScript('1')).resolves.toBe('now');
  });
});

describe('dispose', () => {
  it('fails what waits and ignores everything later', async () => {
    const { bridge, idOf, answer, send, injected } = setUp();
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    const waiting = settled(bridge.runScript('1'));
    bridge.dispose();
    expect(await waiting).toMatchObject({ kind: 'disposed' });
    answer(idOf(0), 1);
    send(call('ThemeChannel', 'dark'));
    bridge.addScriptHandler('ThemeChannel', handler);
    send(call('ThemeChannel', 'dark'));
    expect(await settled(bridge.runScript('2'))).toMatchObject({ kind: 'disposed' });
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toHaveLength(1);
  });
});

describe('calls from the page', () => {
  it('reach the latest handler under the name, with their arguments', () => {
    const { bridge, send } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    bridge.addScriptHandler('ThemeChannel', first);
    bridge.addScriptHandler('ThemeChannel', second);
    send(call('ThemeChannel', 'dark', 1, null));
    send(call('ThemeChannel'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[['dark', 1, null]], [[]]]);
  });

  it.each(['Missing', 'constructor', '__proto__'])(
    'to no handler (%s) are dropped without a word',
    (name) => {
      const { bridge, send, log } = setUp();
      bridge.addScriptHandler('ThemeChannel', jest.fn());
      expect(() => send(call(name, 1))).not.toThrow();
      expect(log.lines).toEqual([]);
    },
  );

  it('from another site are dropped with a log line naming the sender, clipped', () => {
    const { bridge, send, log } = setUp();
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    const longSender = `https://evil.example/${'x'.repeat(500)}`;
    send(call('ThemeChannel', 'dark'), longSender);
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${longSender.slice(0, 200)}`]);
  });

  it('that make a handler throw or reject are logged, never left unhandled', async () => {
    const { bridge, send, log } = setUp();
    bridge.addScriptHandler('Throws', () => {
      throw new TypeError('bad argument');
    });
    bridge.addScriptHandler('Rejects', () => Promise.reject(new Error('later')));
    expect(() => send(call('Throws'))).not.toThrow();
    send(call('Rejects'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toEqual([
      'BRIDGE HANDLER ERROR => Throws: TypeError: bad argument',
      'BRIDGE HANDLER ERROR => Rejects: Error: later',
    ]);
  });
});

describe('permission questions', () => {
  const question: PermissionMessage = {
    zorvakBridge: 1,
    type: 'permission',
    id: 4,
    kind: 'media',
    resources: ['camera'],
  };

  it('go to onPermission with their sender, and the answer goes back into the page', () => {
    const asked: [PermissionMessage, string][] = [];
    const { bridge, send, injected } = setUp({ onPermission: (m, s) => void asked.push([m, s]) });
    send(question);
    expect(asked).toEqual([[question, SITE]]);
    bridge.answerPermission(4, true);
    expect(injected).toEqual([permissionAnswerInjection(4, true)]);
  });

  it('from another site are not put to the app', () => {
    const onPermission = jest.fn();
    const { send, injected } = setUp({ onPermission });
    send(question, ELSEWHERE);
    expect(onPermission).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  it.each<[string, Partial<ScriptBridgeOptions>]>([
    ['nobody answers them', {}],
    [
      'the answer fails',
      {
        onPermission: () => {
          throw new Error('no dialog');
        },
      },
    ],
  ])('are refused at once when %s', (_what, options) => {
    const { send, injected } = setUp(options);
    send(question);
    expect(injected).toEqual([permissionAnswerInjection(4, false)]);
  });
});

describe('the gate in front of the decoder', () => {
  it('refuses a foreign sender without parsing its message, and judges a sender once', () => {
    const isTrustedSender = jest.fn((sender: string) => isSiteHost(hostOf(sender)));
    const { bridge } = setUp({ isTrustedSender });
    const parse = jest.spyOn(JSON, 'parse');
    const huge = encodeMessage(call('ThemeChannel', 'x'.repeat(900_000)));
    for (let i = 0; i < 100; i += 1) bridge.receive(huge, ELSEWHERE);
    expect(parse).not.toHaveBeenCalled();
    expect(isTrustedSender).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it.each([
    ['longer than any message', 'x'.repeat(2_000_000), SITE],
    [
      'a sender past any URL of the site',
      encodeMessage(call('ThemeChannel', 'dark')),
      `${SITE}?${'q'.repeat(9000)}`,
    ],
  ])('drops a message %s without judging its sender', (_what, data, sender) => {
    const isTrustedSender = jest.fn(() => true);
    const { bridge } = setUp({ isTrustedSender });
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    bridge.receive(data, sender);
    expect(isTrustedSender).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs a flood of refusals as its first line and a count per interval', () => {
    const { bridge, send, log } = setUp();
    for (let i = 0; i < 1000; i += 1) send(call('ThemeChannel', 'dark'), ELSEWHERE);
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${ELSEWHERE}`]);
    jest.advanceTimersByTime(REFUSAL_LOG_INTERVAL_MS);
    expect(log.lines[1]).toBe(
      `BRIDGE SENDER REFUSED => 999 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    );
    send(call('ThemeChannel', 'dark'), ELSEWHERE);
    bridge.dispose();
    expect(log.lines).toHaveLength(3);
    expect(log.lines[2]).toBe(`BRIDGE SENDER REFUSED => ${ELSEWHERE}`);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the document key', () => {
  // A counter stands in for the random source, so the key is known: 00 01 02 ... in hex.
  const counting = (): ((count: number) => Uint8Array) => {
    let next = 0;
    return (count) => Uint8Array.from({ length: count }, () => next++ % 256);
  };
  const KEY = Array.from({ length: 16 }, (_, i) => i.toString(16).padStart(2, '0')).join('');
  const keyed = (message: BridgeMessage, key = KEY): string => key + encodeMessage(message);

  it('is random, and goes into the document-start script only as data', () => {
    const first = setUp().bridge.documentStartScript;
    const second = setUp().bridge.documentStartScript;
    expect(first).not.toBe(second);
    const withKnownKey = setUp({ randomBytes: counting() }).bridge.documentStartScript;
    expect(withKnownKey).toContain(`"${KEY}"`);
  });

  it.each<[string, boolean, (t: ReturnType<typeof setUp>) => void, boolean]>([
    [
      'the key, where it is required',
      true,
      (t) => t.bridge.receive(keyed(call('ThemeChannel', 'dark')), SITE),
      true,
    ],
    ['no key, where it is required', true, (t) => t.send(call('ThemeChannel', 'dark')), false],
    ['no key, where it is not required', false, (t) => t.send(call('ThemeChannel', 'dark')), true],
    [
      'a wrong key, where it is not required',
      false,
      (t) => t.bridge.receive(keyed(call('ThemeChannel', 'dark'), 'f'.repeat(32)), SITE),
      false,
    ],
    [
      'the key, from another site',
      false,
      (t) => t.bridge.receive(keyed(call('ThemeChannel', 'dark')), ELSEWHERE),
      false,
    ],
  ])('a call with %s', (_what, required, deliver, handled) => {
    const t = setUp({ randomBytes: counting(), requireSecret: () => required });
    const handler = jest.fn();
    t.bridge.addScriptHandler('ThemeChannel', handler);
    deliver(t);
    expect(handler).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(t.log.lines).toHaveLength(handled ? 0 : 1);
  });

  it('names what was missing in the refusal', () => {
    const t = setUp({ randomBytes: counting(), requireSecret: () => true });
    t.send(call('ThemeChannel', 'dark'));
    expect(t.log.lines).toEqual([`BRIDGE SENDER REFUSED => ${SITE} (no document key)`]);
  });

  it('is asked for by sender, so one web view can hold both kinds of message', () => {
    const requireSecret = (sender: string): boolean => sender.endsWith('/page');
    const t = setUp({ randomBytes: counting(), requireSecret });
    const handler = jest.fn();
    t.bridge.addScriptHandler('ThemeChannel', handler);
    t.send(call('ThemeChannel', 'dark'), 'https://zorvak.ir');
    t.send(call('ThemeChannel', 'dark'), SITE);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('runScript ids', () => {
  it('cannot be guessed from the ones before', () => {
    const { bridge, idOf } = setUp();
    for (let i = 0; i < 20; i += 1) void settled(bridge.runScript(String(i)));
    const ids = Array.from({ length: 20 }, (_, i) => idOf(i));
    expect(new Set(ids).size).toBe(20);
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);
    // Consecutive counters would sit within 20 of each other.
    expect(Math.max(...ids) - Math.min(...ids)).toBeGreaterThan(1_000_000);
  });

  it('ignores an answer to an id it never sent', async () => {
    const { bridge, idOf, answer } = setUp();
    const running = settled(bridge.runScript('1'));
    for (const guess of [1, 2, 3, idOf(0) + 1, idOf(0) - 1]) answer(guess, 'forged');
    jest.advanceTimersByTime(DEFAULT_SCRIPT_TIMEOUT_MS);
    expect(await running).toMatchObject({ kind: 'timeout' });
  });

  it('fails the call rather than reuse an id when the random source repeats itself', async () => {
    const { bridge } = setUp({ randomBytes: (count) => new Uint8Array(count).fill(7) });
    void settled(bridge.runScript('1'));
    expect(await settled(bridge.runScript('2'))).toMatchObject({ kind: 'inject' });
  });
});
