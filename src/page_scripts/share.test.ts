// navigator.share for the site where the engine has none: the page side against a fake
// window, the app's answer by injection, and the decoder the app's channel uses.
import { runInNewContext } from 'node:vm';

import { runScriptInjection, shareAnswerSource } from './injection';
import { BRIDGE_GLOBAL, SHARE_CHANNEL, USER_ACTIVATION_MS } from './names';
import { installBridge } from './in_document/bridge';
import { documentIsOnSite } from './in_document/site_host';
import { decodeMessage } from './protocol';
import { decodeShareCall, type ShareOutcome } from './share_protocol';
import { FakePageWindow } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';

type Share = (data?: unknown) => Promise<undefined>;

function pageOn(hostname: string, withShare = false) {
  const win = new FakePageWindow({ hostname });
  if (withShare)
    Object.defineProperty(Object.getPrototypeOf(win.navigator), 'share', { value: () => 'own' });
  installBridge(win.asPageWindow(), {
    site: SITE,
    key: '',
    onSite: documentIsOnSite(win.asPageWindow(), SITE),
  });
  const nav = win.navigator as { share?: Share; canShare?: (data?: unknown) => boolean };
  const calls = () =>
    win.posted.flatMap((text) => {
      const message = decodeMessage(text);
      return message?.type === 'call' && message.name === SHARE_CHANNEL ? [message.args] : [];
    });
  const answer = (id: number, outcome: 'shared' | 'dismissed' | 'failed') =>
    win.asPageWindow()[BRIDGE_GLOBAL]?.answerShare(id, outcome);
  // A user's tap, as the engine reports it: a trusted click.
  const tap = () => win.dispatch('click', { type: 'click', isTrusted: true });
  return { win, nav, calls, answer, tap };
}

const failureName = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'resolved',
    (failure: Error) => failure.name,
  );

describe('navigator.share in the page', () => {
  it('exists only in documents of the site whose engine has none', () => {
    expect(typeof pageOn(SITE).nav.share).toBe('function');
    expect(pageOn('evil.example').nav.share).toBeUndefined();
    expect(pageOn(SITE, true).nav.share?.()).toBe('own');
  });

  it.each([
    ['shared', 'resolved'],
    ['dismissed', 'AbortError'],
    ['failed', 'DataError'],
  ] as const)("settles by the app's answer: %s", async (outcome, settled) => {
    const { nav, calls, answer, tap } = pageOn(SITE);
    tap();
    const shared = failureName(nav.share!({ title: 'کافه', url: '/biz/57' }));
    expect(calls()).toEqual([[1, { title: 'کافه', url: 'https://zorvak.ir/biz/57' }]]);
    answer(2, 'shared');
    answer(1, outcome);
    answer(1, 'shared');
    await expect(shared).resolves.toBe(settled);
  });

  it('settles on any answer of the app, a refusal it has no name for included', async () => {
    const { win, nav, calls, tap } = pageOn(SITE);
    tap();
    const shared = failureName(nav.share!({ text: 'x' }));
    win.asPageWindow()[BRIDGE_GLOBAL]?.answerShare(1, 'refused' as ShareOutcome);
    await expect(shared).resolves.toBe('DataError');
    // The next share goes to the app again rather than find the first one still open.
    void nav.share!({ text: 'y' });
    expect(calls().map((args) => args[0])).toEqual([1, 2]);
  });

  it.each<[string, unknown, string]>([
    ['nothing to share', {}, 'TypeError'],
    ['no data at all', undefined, 'TypeError'],
    ['a URL of another scheme', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['files', { files: [{}], text: 'x' }, 'NotAllowedError'],
    ['a text longer than the app takes', { text: 'x'.repeat(10_001) }, 'TypeError'],
    ['a title longer than the app takes', { title: 'x'.repeat(10_001), text: 'x' }, 'TypeError'],
    ['a URL longer than the app takes', { url: '/' + 'a'.repeat(10_000) }, 'TypeError'],
  ])('rejects %s without asking the app', async (_what, data, name) => {
    const { nav, calls } = pageOn(SITE);
    await expect(failureName(nav.share!(data))).resolves.toBe(name);
    expect(nav.canShare!(data)).toBe(false);
    expect(calls()).toEqual([]);
  });

  it('sends what is within the limits, with every lone surrogate made U+FFFD', () => {
    const { nav, calls, tap } = pageOn(SITE);
    tap();
    void nav.share!({ title: 'a\ud800b\udc00', text: 'x'.repeat(9_998) + '\ud83d\ude00' });
    expect(calls()).toEqual([
      [1, { title: 'a\ufffdb\ufffd', text: 'x'.repeat(9_998) + '\ud83d\ude00' }],
    ]);
  });

  it('takes one share at a time', async () => {
    const { nav, calls, answer, tap } = pageOn(SITE);
    tap();
    const first = failureName(nav.share!({ text: 'a' }));
    await expect(failureName(nav.share!({ text: 'b' }))).resolves.toBe('InvalidStateError');
    answer(1, 'shared');
    await expect(first).resolves.toBe('resolved');
    void nav.share!({ text: 'c' });
    expect(calls().map((args) => args[0])).toEqual([1, 2]);
  });

  it.each<[string, (win: FakePageWindow) => void]>([
    ['no input at all', () => undefined],
    ['a click a script made', (win) => win.dispatch('click', { type: 'click', isTrusted: false })],
    [
      'the Escape key',
      (win) => win.dispatch('keydown', { type: 'keydown', isTrusted: true, key: 'Escape' }),
    ],
    // On iOS the app's own injected scripts run as a user gesture: the engine calls that active.
    [
      "only the engine calling the page active, as after the app's injection on iOS",
      (win) =>
        Object.defineProperty(win.navigator, 'userActivation', { value: { isActive: true } }),
    ],
    [
      'a tap whose activation the engine has since taken back',
      (win) => {
        Object.defineProperty(win.navigator, 'userActivation', { value: { isActive: false } });
        win.dispatch('click', { type: 'click', isTrusted: true });
      },
    ],
  ])('refuses a share after %s with NotAllowedError, asking nothing', async (_what, act) => {
    const { win, nav, calls } = pageOn(SITE);
    act(win);
    await expect(failureName(nav.share!({ text: 'x' }))).resolves.toBe('NotAllowedError');
    expect(nav.canShare!({ text: 'x' })).toBe(true);
    expect(calls()).toEqual([]);
  });

  it('takes a trusted key, and lets the activation run out as a browser does', async () => {
    jest.useFakeTimers();
    try {
      const { win, nav, calls, answer } = pageOn(SITE);
      win.dispatch('keydown', { type: 'keydown', isTrusted: true, key: 'Enter' });
      jest.advanceTimersByTime(USER_ACTIVATION_MS);
      void nav.share!({ text: 'a' });
      expect(calls().map((args) => args[0])).toEqual([1]);
      answer(1, 'shared');
      jest.advanceTimersByTime(1);
      await expect(failureName(nav.share!({ text: 'b' }))).resolves.toBe('NotAllowedError');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is answered by the text the app injects, its answer run as runScript runs it', async () => {
    const { win, nav, tap } = pageOn(SITE);
    tap();
    const shared = failureName(nav.share!({ text: 'x' }));
    runInNewContext(runScriptInjection(5, shareAnswerSource(1, 'dismissed')), { window: win });
    await expect(shared).resolves.toBe('AbortError');
  });
});

describe('decodeShareCall', () => {
  it.each([
    [
      [1, { title: 't', text: 'x', url: 'https://zorvak.ir/a' }],
      { id: 1, title: 't', text: 'x', url: 'https://zorvak.ir/a' },
    ],
    [[7, { text: 'x' }], { id: 7, text: 'x' }],
    [[1, {}], null],
    [[0, { text: 'x' }], null],
    [[1.5, { text: 'x' }], null],
    [['1', { text: 'x' }], null],
    [[1, { text: 'x', extra: 1 }], null],
    [[1, { text: 2 }], null],
    [[1, { url: 'javascript:alert(1)' }], null],
    [[1, { url: 'not a url' }], null],
    [[1, { text: 'x'.repeat(10_001) }], null],
    [[1, ['x']], null],
    [[1], null],
  ])('%j gives %j', (args, request) => {
    expect(decodeShareCall(args)).toEqual(request);
  });
});
