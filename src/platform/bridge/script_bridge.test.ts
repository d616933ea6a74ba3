import {
  encodeMessage,
  type BridgeMessage,
  type PermissionMessage,
} from '../../page_scripts/protocol';
import { permissionAnswerInjection } from '../../page_scripts/injection';
import { RecordingLog } from '../fakes';
import { hostOf, isSiteHost, type JsonValue } from '../../ports';
import { ScriptBridge, ScriptBridgeError, type ScriptBridgeOptions } from './script_bridge';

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

  it('from another site are dropped with a log line naming the sender', () => {
    const { bridge, send, log } = setUp();
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    send(call('ThemeChannel', 'dark'), ELSEWHERE);
    send(call('ThemeChannel', 'dark'), `https://evil.example/${'x'.repeat(500)}`);
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines[0]).toBe(`BRIDGE SENDER REFUSED => ${ELSEWHERE}`);
    expect(log.lines[1]).toHaveLength('BRIDGE SENDER REFUSED => '.length + 200);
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
