// The permission guard against a fake window: which documents it asks for, which it refuses,
// and that it touches the location and media objects only once the page reaches for them.
import { installBridge } from './in_document/bridge';
import { installDocumentStart } from './in_document/document_start_install';
import { documentIsOnSite } from './in_document/site_host';
import { decodeMessage } from './protocol';
import { FakePageWindow } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';
const CONFIG = { site: SITE, key: '' };

/** What the document-start text hands its bundle in `win`, its site check run there. */
const startIn = (win: FakePageWindow) => ({
  ...CONFIG,
  onSite: documentIsOnSite(win.asPageWindow(), SITE),
});

function guarded(win: FakePageWindow): FakePageWindow {
  installDocumentStart(win.asPageWindow(), startIn(win));
  return win;
}

type Nav = {
  geolocation: { getCurrentPosition(ok: () => void, fail: (e: unknown) => void): void };
};
const navOf = (win: FakePageWindow): Nav => win.navigator as Nav;

describe('the permission guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('touches no location or media object at install', () => {
    const win = guarded(new FakePageWindow({ hostname: SITE }));
    expect(win.instancesRead).toBe(0);
    expect(win.geolocation.calls).toEqual([]);
  });

  it("asks the app in the site's main frame before the browser's API runs", () => {
    const win = guarded(new FakePageWindow({ hostname: SITE }));
    const outcomes: string[] = [];
    navOf(win).geolocation.getCurrentPosition(
      () => outcomes.push('position'),
      () => outcomes.push('refused'),
    );
    expect(win.geolocation.calls).toEqual([]);
    expect(decodeMessage(win.posted[0] ?? '')).toMatchObject({
      type: 'permission',
      kind: 'geolocation',
    });
    win.asPageWindow().__zorvakBridge?.answerPermission(1, true);
    expect(outcomes).toEqual(['position']);
  });

  it.each([
    ['a main frame of another site', () => new FakePageWindow({ hostname: 'evil.example' })],
    [
      'a frame of another site inside the site',
      () => new FakePageWindow({ hostname: 'evil.example', top: 'cross-origin' }),
    ],
    [
      'a sandboxed frame of the site, whose origin is opaque',
      () => new FakePageWindow({ hostname: SITE, opaque: true, top: 'cross-origin' }),
    ],
    [
      'a sandboxed main frame of the site',
      () => new FakePageWindow({ hostname: SITE, opaque: true }),
    ],
  ])('refuses %s later, without asking', (_what, make) => {
    const win = guarded(make());
    const outcomes: unknown[] = [];
    navOf(win).geolocation.getCurrentPosition(
      () => outcomes.push('position'),
      (e) => outcomes.push((e as { code: number }).code),
    );
    expect(outcomes).toEqual([]);
    jest.runAllTimers();
    expect(outcomes).toEqual([1]);
    expect(win.posted).toEqual([]);
    expect(win.geolocation.calls).toEqual([]);
  });

  it('stands aside in a frame of the site, whose requests the web view answers', () => {
    const win = guarded(
      new FakePageWindow({ hostname: `shop.${SITE}`, top: new FakePageWindow({ hostname: SITE }) }),
    );
    navOf(win).geolocation.getCurrentPosition(
      () => undefined,
      () => undefined,
    );
    expect(win.geolocation.calls).toEqual(['getCurrentPosition']);
  });
});

// Where the web view refuses other origins' prompts itself (the app's Android patch).
describe('the bridge without the guard', () => {
  it.each([
    ["the site's main frame", () => new FakePageWindow({ hostname: SITE })],
    ['a main frame of another site', () => new FakePageWindow({ hostname: 'evil.example' })],
  ])("leaves %s's requests to the browser, asking the app nothing", (_what, make) => {
    const win = make();
    installBridge(win.asPageWindow(), startIn(win));
    navOf(win).geolocation.getCurrentPosition(
      () => undefined,
      () => undefined,
    );
    expect(win.geolocation.calls).toEqual(['getCurrentPosition']);
    expect(win.posted).toEqual([]);
  });

  it('keeps the permission asker from the page', () => {
    const win = new FakePageWindow({ hostname: SITE });
    installBridge(win.asPageWindow(), startIn(win));
    const bridge = win.asPageWindow().__zorvakBridge;
    expect(typeof bridge?.callHandler).toBe('function');
    expect(bridge?.claimPermissionAsker()).toBeNull();
  });
});
