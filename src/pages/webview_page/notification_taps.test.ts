// A tap on a notification opens the page its data names, by the deep links' rule, whenever the
// tap comes: the one that started the app, one in the background, one in the foreground.
import { FakeWebViewController } from '@/platform/fakes';
import { makeState, withWebView } from './state.harness';
import { DEEP_LINK_MAX_WAITS, DEEP_LINK_WAIT_MS } from './timings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number): Promise<void> => jest.advanceTimersByTimeAsync(ms);
const DROPPED = 'NOTIFICATION TAP DROPPED => ';

describe('a tap on a notification', () => {
  it.each<[string, unknown, string[], string[]]>([
    [
      'an https page of the site',
      'https://zorvak.ir/booking/7',
      ['https://zorvak.ir/booking/7'],
      [],
    ],
    [
      'a page of a subdomain',
      'https://shop.zorvak.ir/a?b=1#c',
      ['https://shop.zorvak.ir/a?b=1#c'],
      [],
    ],
    [
      'an http page of the site, upgraded',
      'http://zorvak.ir/reply/3',
      ['https://zorvak.ir/reply/3'],
      [],
    ],
    [
      'the site in capitals, as the parser prints it',
      'HTTPS://ZORVAK.IR/x',
      ['https://zorvak.ir/x'],
      [],
    ],
    [
      'another host',
      'https://evil.example/zorvak.ir',
      [],
      [`${DROPPED}not the site: "https://evil.example/zorvak.ir"`],
    ],
    [
      'a host that only ends like the site',
      'https://evilzorvak.ir/',
      [],
      [`${DROPPED}not the site: "https://evilzorvak.ir/"`],
    ],
    [
      'user info before the site',
      'https://zorvak.ir@evil.example/',
      [],
      [`${DROPPED}not the site: "https://zorvak.ir@evil.example/"`],
    ],
    [
      'user info on the site',
      'https://me:pw@zorvak.ir/',
      [],
      [`${DROPPED}carries credentials: "https://me:pw@zorvak.ir/"`],
    ],
    ['javascript:', 'javascript:alert(1)', [], [`${DROPPED}not a web link: "javascript:alert(1)"`]],
    ['the app scheme', 'zorvak://open', [], [`${DROPPED}not a web link: "zorvak://open"`]],
    [
      'http with a port of its own',
      'http://zorvak.ir:8080/',
      [],
      [`${DROPPED}cleartext with a port: "http://zorvak.ir:8080/"`],
    ],
    ['no URL', 'booking 7', [], [`${DROPPED}not a URL: "booking 7"`]],
    ['a url that is no text', 42, [], [`${DROPPED}a url that is no text but a number`]],
    ['no url at all: the app just opens', undefined, [], []],
    ['an empty url', '', [], []],
  ])('with %s', async (_what, url, loads, logged) => {
    const { controller, platform } = await withWebView();
    platform.push.tap({ id: 'n1@1', url });
    await tick(0);
    expect(controller.loads).toEqual(loads);
    expect(platform.log.lines).toEqual(logged);
  });

  it('that started the app is read once at start and waits for the web view, as a deep link does', async () => {
    const { state, platform } = makeState((p) => {
      p.push.lastTap = { id: 'n1@1', url: 'https://zorvak.ir/booking/7' };
    });
    state.start();
    expect(platform.push.lastTap).toBeNull();
    await tick(1000);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    expect(controller.loads).toEqual([]);
    await tick(DEEP_LINK_WAIT_MS);
    expect(controller.loads).toEqual(['https://zorvak.ir/booking/7']);
  });

  it('that started the app is dropped when no web view came in time', async () => {
    const { state, platform } = makeState((p) => {
      p.push.lastTap = { id: 'n1@1', url: 'https://zorvak.ir/late' };
    });
    state.start();
    await tick(DEEP_LINK_WAIT_MS * DEEP_LINK_MAX_WAITS);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    await tick(1000);
    expect(controller.loads).toEqual([]);
    expect(platform.push.lastTap).toBeNull();
  });

  it('reported again by the listener after it was read at start opens its page once', async () => {
    const tap = { id: 'n1@1', url: 'https://zorvak.ir/booking/7' };
    const { controller, platform } = await withWebView((p) => (p.push.lastTap = tap));
    await tick(DEEP_LINK_WAIT_MS);
    platform.push.tap(tap);
    platform.push.tap({ id: 'n2@2', url: 'https://zorvak.ir/booking/8' });
    await tick(0);
    expect(controller.loads).toEqual([
      'https://zorvak.ir/booking/7',
      'https://zorvak.ir/booking/8',
    ]);
  });

  it('is not listened for where the app has no push of its own', async () => {
    const { controller, platform } = await withWebView((p) => {
      p.push.supported = false;
      p.push.lastTap = { id: 'n1@1', url: 'https://zorvak.ir/a' };
    });
    platform.push.tap({ id: 'n2@2', url: 'https://zorvak.ir/b' });
    await tick(DEEP_LINK_WAIT_MS);
    expect(controller.loads).toEqual([]);
  });

  it('after the screen stopped opens nothing', async () => {
    const { state, controller, platform } = await withWebView();
    state.stop();
    platform.push.tap({ id: 'n1@1', url: 'https://zorvak.ir/a' });
    await tick(DEEP_LINK_WAIT_MS);
    expect(controller.loads).toEqual([]);
  });
});
