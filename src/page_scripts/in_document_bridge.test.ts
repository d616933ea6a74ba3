// The bridge's page side against a fake window: what it sends, with which key, and what it
// refuses to carry.
import { BRIDGE_GLOBAL } from './names';
import { installBridge, type BridgeApi } from './in_document/bridge';
import { permissionDesk } from './in_document/permission_desk';
import { documentIsOnSite, isSiteHostName } from './in_document/site_host';
import { decodeMessage } from './protocol';
import { FakePageWindow } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';
const KEY = 'ab'.repeat(16);

/** The document-start text's site check, as it runs in `win`. */
const onSite = (win: FakePageWindow): boolean => documentIsOnSite(win.asPageWindow(), SITE);

function bridgeIn(hostname: string): { win: FakePageWindow; api: BridgeApi } {
  const win = new FakePageWindow({ hostname });
  installBridge(win.asPageWindow(), { site: SITE, key: KEY, onSite: onSite(win) }, permissionDesk);
  const api = win.asPageWindow()[BRIDGE_GLOBAL];
  if (api === undefined) throw new Error('no bridge');
  return { win, api };
}

describe('the key in front of each message', () => {
  it.each([
    ['the site', SITE, KEY],
    ['a subdomain', `shop.${SITE}`, KEY],
    ['another host ending in the name', `evil${SITE}`, ''],
    ['another site', 'evil.example', ''],
    ['a document without a host (about:blank)', '', ''],
  ])('on %s is %j', (_what, hostname, prefix) => {
    const { win, api } = bridgeIn(hostname);
    api.callHandler('ThemeChannel', 'dark');
    expect(win.posted).toHaveLength(1);
    const text = win.posted[0] ?? '';
    expect(text.slice(0, prefix.length)).toBe(prefix);
    expect(decodeMessage(text.slice(prefix.length))).toEqual({
      zorvakBridge: 1,
      type: 'call',
      name: 'ThemeChannel',
      args: ['dark'],
    });
  });
});

describe('the site rule the document-start text checks first', () => {
  it.each([
    [SITE, true],
    [`a.b.${SITE}`, true],
    [`.${SITE}`, true],
    [`${SITE}.evil.example`, false],
    [`x${SITE}`, false],
    [`ab${SITE.slice(1)}`, false],
    [SITE.slice(1), false],
    ['', false],
  ])('takes %j as the site: %p', (host, expected) => {
    expect(isSiteHostName(host, SITE)).toBe(expected);
  });
});

describe('callHandler', () => {
  it('carries what JSON makes of the arguments, and throws for what it cannot carry', () => {
    const { win, api } = bridgeIn(SITE);
    api.callHandler('X', undefined, NaN, { at: new Date(0) });
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(() => api.callHandler('X', cyclic)).toThrow(TypeError);
    expect(() => api.callHandler(42 as unknown as string)).toThrow(TypeError);
    expect(win.posted).toHaveLength(1);
    const message = decodeMessage((win.posted[0] ?? '').slice(KEY.length));
    expect(message).toMatchObject({ args: [null, null, { at: '1970-01-01T00:00:00.000Z' }] });
  });

  it('is one frozen global that a second copy leaves in place', () => {
    const { win, api } = bridgeIn(SITE);
    installBridge(win.asPageWindow(), { site: SITE, key: 'cd'.repeat(16), onSite: onSite(win) });
    expect(win.asPageWindow()[BRIDGE_GLOBAL]).toBe(api);
    expect(Object.isFrozen(api)).toBe(true);
    api.callHandler('X');
    expect(win.posted[0]?.startsWith(KEY)).toBe(true);
  });
});

describe('settle', () => {
  it.each<[string, () => unknown, object]>([
    ['a value', () => ({ a: [1] }), { ok: true, value: { a: [1] } }],
    ['nothing', () => undefined, { ok: true }],
    ['a promise', () => Promise.resolve('later'), { ok: true, value: 'later' }],
    [
      'a throw',
      () => {
        throw new RangeError('bad');
      },
      { ok: false, error: 'RangeError: bad' },
    ],
    ['a value JSON cannot write', () => 10n, { ok: false }],
  ])('answers %s with its result message', async (_what, thunk, expected) => {
    const { win, api } = bridgeIn(SITE);
    api.settle(9, thunk);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const message = decodeMessage((win.posted[0] ?? '').slice(KEY.length));
    expect(message).toMatchObject({ type: 'result', id: 9, ...expected });
  });
});

describe('permission questions', () => {
  it('are asked once by the claimed asker and answered by id, once', () => {
    const { win, api } = bridgeIn(SITE);
    const ask = api.claimPermissionAsker();
    expect(api.claimPermissionAsker()).toBeNull();
    const answers: boolean[] = [];
    ask?.('media', ['camera'], (allow) => answers.push(allow));
    const message = decodeMessage((win.posted[0] ?? '').slice(KEY.length));
    expect(message).toEqual({
      zorvakBridge: 1,
      type: 'permission',
      id: 1,
      kind: 'media',
      resources: ['camera'],
    });
    api.answerPermission(2, true);
    api.answerPermission(1, true);
    api.answerPermission(1, false);
    expect(answers).toEqual([true]);
  });

  it('are refused at once where there is no native channel', () => {
    const win = new FakePageWindow({ hostname: SITE });
    (win as { ReactNativeWebView?: unknown }).ReactNativeWebView = undefined;
    installBridge(
      win.asPageWindow(),
      { site: SITE, key: KEY, onSite: onSite(win) },
      permissionDesk,
    );
    const answers: boolean[] = [];
    win.asPageWindow()[BRIDGE_GLOBAL]?.claimPermissionAsker()?.('geolocation', null, (allow) =>
      answers.push(allow),
    );
    expect(answers).toEqual([false]);
  });
});
