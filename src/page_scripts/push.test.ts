// The push API in the page against a fake window: where it is installed, how it checks its
// arguments and the page's gesture, and how the app's injected answers settle it.
import { runInNewContext } from 'node:vm';

import { runScriptInjection } from './injection';
import { installBridge, type BridgeApi } from './in_document/bridge';
import { documentIsOnSite } from './in_document/site_host';
import { BRIDGE_GLOBAL, PUSH_CHANNEL, USER_ACTIVATION_MS } from './names';
import { decodeMessage } from './protocol';
import { pushAnswerSource, pushTokenChangeSource } from './push_answers';
import { UNSUPPORTED_PUSH, decodePushCall, type PushAnswer } from './push_protocol';
import { FakePageWindow, type FakePageOptions } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';
const KEY = 'a'.repeat(32);
const GRANTED: PushAnswer = {
  state: { permission: 'granted', canAsk: false, token: { service: 'apns', value: 'f00d' } },
};

function pageOn(options: Partial<FakePageOptions> = {}, key = KEY) {
  const win = new FakePageWindow({ hostname: SITE, ...options });
  installBridge(win.asPageWindow(), {
    site: SITE,
    key,
    onSite: documentIsOnSite(win.asPageWindow(), SITE),
  });
  const bridge = win.asPageWindow()[BRIDGE_GLOBAL] as BridgeApi;
  const calls = () =>
    win.posted.flatMap((text) => {
      const message = decodeMessage(text.slice(key.length));
      return message?.type === 'call' && message.name === PUSH_CHANNEL ? [message.args] : [];
    });
  const answer = (id: number, value: PushAnswer): void => {
    runInNewContext(runScriptInjection(90 + id, pushAnswerSource(id, value)), { window: win });
  };
  // A user's tap, as the engine reports it: a trusted input event, and the transient activation.
  const gesture = (isActive: boolean) => {
    Object.defineProperty(win.navigator, 'userActivation', { value: { isActive }, writable: true });
    if (isActive) win.dispatch('click', { type: 'click', isTrusted: true });
  };
  return { win, bridge, push: bridge.push, calls, answer, gesture };
}

const settled = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    (value) => ({ resolved: value }),
    (failure: Error) => ({ rejected: failure.name }),
  );

describe('__zorvakBridge.push in the page', () => {
  it.each<[string, Partial<FakePageOptions>, string]>([
    ['a subdomain of the site', { hostname: `shop.${SITE}` }, KEY],
    ['the site', {}, KEY],
  ])('is in the top https document of %s', (_what, options, key) => {
    expect(Object.keys(pageOn(options, key).push ?? {})).toEqual([
      'getState',
      'requestPermission',
      'onTokenChange',
    ]);
  });

  it.each<[string, Partial<FakePageOptions>, string]>([
    ['another site', { hostname: 'evil.example' }, KEY],
    ['an http page of the site', { protocol: 'http:' }, KEY],
    ['a frame of the site', { top: new FakePageWindow({ hostname: SITE }) }, KEY],
    ['a frame in another site', { top: 'cross-origin' }, KEY],
    ['a document without the key', {}, ''],
  ])('is not in %s', (_what, options, key) => {
    const { bridge } = pageOn(options, key);
    expect(bridge.push).toBeUndefined();
    expect('push' in bridge).toBe(false);
  });

  it('cannot be replaced or added to', () => {
    const { win, bridge, push } = pageOn();
    expect(Object.isFrozen(push)).toBe(true);
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(win.asPageWindow()[BRIDGE_GLOBAL]).toBe(bridge);
  });

  it("reads the state, settled by the app's answer to its id alone", async () => {
    const { push, calls, answer } = pageOn();
    const first = settled(push!.getState());
    const second = settled(push!.getState());
    expect(calls()).toEqual([
      [1, 'state'],
      [2, 'state'],
    ]);
    answer(2, GRANTED);
    answer(1, { state: UNSUPPORTED_PUSH });
    answer(1, GRANTED);
    await expect(first).resolves.toEqual({ resolved: UNSUPPORTED_PUSH });
    await expect(second).resolves.toEqual({ resolved: 'state' in GRANTED && GRANTED.state });
  });

  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'request'],
    ['quiet delivery', { provisional: true }, 'provisional'],
    ['no quiet delivery', { provisional: false }, 'request'],
    ['null options', null, 'request'],
  ])('asks after a tap, with %s', async (_what, options, request) => {
    const { push, calls, answer, gesture } = pageOn();
    gesture(true);
    const asked = settled(push!.requestPermission(options));
    expect(calls()).toEqual([[1, request]]);
    answer(1, GRANTED);
    await expect(asked).resolves.toEqual({ resolved: 'state' in GRANTED && GRANTED.state });
  });

  it.each<[string, unknown, string]>([
    ['options that are no object', 'provisional', 'TypeError'],
    ['provisional that is no boolean', { provisional: 'yes' }, 'TypeError'],
  ])('rejects %s without asking the app', async (_what, options, name) => {
    const { push, calls, gesture } = pageOn();
    gesture(true);
    await expect(settled(push!.requestPermission(options))).resolves.toEqual({ rejected: name });
    expect(calls()).toEqual([]);
  });

  it('rejects a question without a gesture with NotAllowedError, and asks nothing', async () => {
    const { push, calls, gesture } = pageOn();
    gesture(false);
    await expect(settled(push!.requestPermission())).resolves.toEqual({
      rejected: 'NotAllowedError',
    });
    expect(calls()).toEqual([]);
  });

  it.each<[string, (win: FakePageWindow) => void]>([
    ['a click a script made', (win) => win.dispatch('click', { type: 'click', isTrusted: false })],
    [
      'the Escape key',
      (win) => win.dispatch('keydown', { type: 'keydown', isTrusted: true, key: 'Escape' }),
    ],
    // On iOS the app's own injected scripts run as a user gesture: the engine calls that active.
    ['only the engine calling the page active', () => undefined],
  ])('takes no activation from %s', async (_what, act) => {
    const { win, push, calls } = pageOn();
    Object.defineProperty(win.navigator, 'userActivation', { value: { isActive: true } });
    act(win);
    await expect(settled(push!.requestPermission())).resolves.toEqual({
      rejected: 'NotAllowedError',
    });
    expect(calls()).toEqual([]);
  });

  it('takes a trusted key, and lets the activation run out as a browser does', async () => {
    jest.useFakeTimers();
    try {
      const { win, push, calls } = pageOn();
      win.dispatch('keydown', { type: 'keydown', isTrusted: true, key: 'Enter' });
      jest.advanceTimersByTime(USER_ACTIVATION_MS);
      void push!.requestPermission();
      expect(calls()).toEqual([[1, 'request']]);
      win.asPageWindow()[BRIDGE_GLOBAL]?.answerPush(1, JSON.stringify({ state: UNSUPPORTED_PUSH }));
      jest.advanceTimersByTime(1);
      await expect(settled(push!.requestPermission())).resolves.toEqual({
        rejected: 'NotAllowedError',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it("takes one question at a time, and settles by the app's refusal", async () => {
    const { push, calls, answer, gesture } = pageOn();
    gesture(true);
    const first = settled(push!.requestPermission());
    await expect(settled(push!.requestPermission())).resolves.toEqual({
      rejected: 'InvalidStateError',
    });
    answer(1, { refused: 'InvalidStateError' });
    await expect(first).resolves.toEqual({ rejected: 'InvalidStateError' });
    void push!.requestPermission();
    expect(calls()).toEqual([
      [1, 'request'],
      [2, 'request'],
    ]);
  });

  it("keeps waiting through answers that are not the app's, and takes the real one", async () => {
    const { bridge, push, answer } = pageOn();
    const state = settled(push!.getState());
    bridge.answerPush(1, '{"state":{"permission":"granted","canAsk":"no","token":null}}');
    bridge.answerPush(1, 'not json');
    bridge.answerPush(1, '{"refused":"AbortError"}');
    answer(1, { state: UNSUPPORTED_PUSH });
    await expect(state).resolves.toEqual({ resolved: UNSUPPORTED_PUSH });
  });

  it('answers "unsupported" where nobody can be asked', async () => {
    const { win, push, gesture } = pageOn();
    gesture(true);
    (win as { ReactNativeWebView: unknown }).ReactNativeWebView = undefined;
    await expect(settled(push!.getState())).resolves.toEqual({ resolved: UNSUPPORTED_PUSH });
    await expect(settled(push!.requestPermission())).resolves.toEqual({
      resolved: UNSUPPORTED_PUSH,
    });
  });

  it('rejects every call of a document that is no longer fully active', async () => {
    const { win, push, gesture, calls } = pageOn();
    gesture(true);
    (win.document as { defaultView?: null }).defaultView = null;
    for (const call of [push!.getState(), push!.requestPermission()]) {
      await expect(settled(call)).resolves.toEqual({ rejected: 'InvalidStateError' });
    }
    expect(calls()).toEqual([]);
  });

  it('tells each listener of a new token until it stops listening', () => {
    const { win, push } = pageOn();
    const heard: unknown[] = [];
    const stop = push!.onTokenChange((token: unknown) => heard.push(token));
    const failing = push!.onTokenChange(() => {
      throw new Error('listener failed');
    });
    failing();
    const token = { service: 'fcm', value: 'fcm-token-2' } as const;
    const inject = (source: string): void => {
      runInNewContext(runScriptInjection(7, source), { window: win });
    };
    inject(pushTokenChangeSource(token));
    stop();
    inject(pushTokenChangeSource({ service: 'fcm', value: 'fcm-token-3' }));
    expect(heard).toEqual([token]);
    expect(Object.isFrozen(heard[0])).toBe(true);
    expect(() => push!.onTokenChange('listener')).toThrow(TypeError);
  });
});

describe('decodePushCall', () => {
  it.each([
    [[1, 'state'], { id: 1, request: 'state' }],
    [[7, 'request'], { id: 7, request: 'request' }],
    [[7, 'provisional'], { id: 7, request: 'provisional' }],
    [[7, 'ask'], { id: 7, request: null }],
    [[7, 'state', 1], { id: 7, request: null }],
    [[7], { id: 7, request: null }],
    [[0, 'state'], null],
    [[1.5, 'state'], null],
    [['1', 'state'], null],
    [[], null],
  ])('%j gives %j', (args, call) => {
    expect(decodePushCall(args)).toEqual(call);
  });
});
