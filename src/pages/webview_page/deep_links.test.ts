import { FakeWebViewController } from '@/platform/fakes';
import { makeState, withWebView } from './state.harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tick(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('deep links', () => {
  it('loads the link that started the app at the first check after the web view reports', async () => {
    const { state, platform } = makeState((p) => {
      p.links.initial = 'https://zorvak.ir/biz/42';
    });
    state.start();
    await tick(1000);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    expect(controller.loads).toEqual([]);
    await tick(200);
    expect(controller.loads).toEqual(['https://zorvak.ir/biz/42']);
    // Incoming links are only listened to after the initial link is done.
    expect(platform.links.subscribers).toBe(1);
  });

  it('drops the initial link when no web view came within 30 waits of 200 ms', async () => {
    const { state, platform } = makeState((p) => {
      p.links.initial = 'https://zorvak.ir/late';
    });
    state.start();
    await tick(5999);
    expect(platform.links.subscribers).toBe(0);
    await tick(1);
    expect(platform.links.subscribers).toBe(1);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    await tick(1000);
    expect(controller.loads).toEqual([]);
  });

  it('still loads a handle that appeared without the ready flag once the wait ran out', async () => {
    const { state, platform } = makeState((p) => {
      p.links.initial = 'https://zorvak.ir/x';
    });
    state.start();
    const controller = new FakeWebViewController();
    state.webViewController = controller;
    await tick(6000);
    expect(controller.loads).toEqual(['https://zorvak.ir/x']);
    expect(platform.links.subscribers).toBe(1);
  });

  it.each([
    ['https://zorvak.ir/a', true],
    ['https://shop.zorvak.ir/b', true],
    ['https://evil.example/zorvak.ir', false],
    ['https://evilzorvak.ir/', false],
    ['zorvak://open', false],
  ])(
    'an incoming link %p is loaded: %p, at once when the web view is ready',
    async (url, loaded) => {
      const { controller, platform } = await withWebView();
      platform.links.emit(url);
      await Promise.resolve();
      expect(controller.loads).toEqual(loaded ? [url] : []);
    },
  );

  it('logs a failed initial link and still handles later links', async () => {
    const { state, platform } = makeState((p) => {
      p.links.initialFailure = new Error('boom');
    });
    state.start();
    await tick(0);
    expect(platform.log.lines).toEqual(['INITIAL LINK ERROR => Error: boom']);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    platform.links.emit('https://zorvak.ir/later');
    await tick(0);
    expect(controller.loads).toEqual(['https://zorvak.ir/later']);
  });

  it.each([
    ['', []],
    ['not a uri', ['DEEP LINK DROPPED => not a URL: "not a uri"']],
    ['https://other.example/x', ['DEEP LINK DROPPED => not the site: "https://other.example/x"']],
  ])('ignores an initial link %p without waiting', async (initial, lines) => {
    const { state, platform } = makeState((p) => {
      p.links.initial = initial;
    });
    state.start();
    await tick(0);
    expect(platform.links.subscribers).toBe(1);
    expect(platform.log.lines).toEqual(lines);
  });

  it.each([
    // By the URL standard these have the site's host, and none is an https page of it.
    ['javascript://zorvak.ir/%0Aalert(document.domain)', null],
    ['zorvak://zorvak.ir/biz/1', null],
    ['intent://zorvak.ir/#Intent;scheme=https;end', null],
    ['data://zorvak.ir/,x', null],
    ['https://user:pass@zorvak.ir/', null],
    ['http://zorvak.ir:8080/x', null],
    ['http://zorvak.ir/biz/1?q=2#top', 'https://zorvak.ir/biz/1?q=2#top'],
    ['HTTPS://Shop.ZORVAK.ir/a b', 'https://shop.zorvak.ir/a%20b'],
    ['https://zorvak.ir:8443/', 'https://zorvak.ir:8443/'],
  ])('a link %p loads %p, and nothing else reaches the web view', async (link, loaded) => {
    const { controller, platform } = await withWebView();
    platform.links.emit(link);
    await tick(0);
    expect(controller.loads).toEqual(loaded === null ? [] : [loaded]);
    expect(platform.log.lines).toHaveLength(loaded === null ? 1 : 0);
  });

  it('stops waiting for the web view when the screen stops', async () => {
    const { state, platform } = makeState((p) => {
      p.links.initial = 'https://zorvak.ir/late';
    });
    state.start();
    await tick(400);
    state.stop();
    expect(jest.getTimerCount()).toBe(0);
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    await tick(6000);
    expect(controller.loads).toEqual([]);
    expect(platform.links.subscribers).toBe(0);
  });

  it('loads links that waited together in the order their waits end', async () => {
    const { state, platform } = makeState();
    state.start();
    await tick(0);
    platform.links.emit('https://zorvak.ir/1');
    await tick(100);
    platform.links.emit('https://zorvak.ir/2');
    const controller = new FakeWebViewController();
    state.onCreated(controller);
    await tick(200);
    expect(controller.loads).toEqual(['https://zorvak.ir/1', 'https://zorvak.ir/2']);
  });
});
