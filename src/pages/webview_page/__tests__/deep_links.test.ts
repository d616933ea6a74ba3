import { FakeWebViewController } from '../../../platform/fakes';
import { makeState, withWebView } from './harness';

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

  it.each(['', 'not a uri', 'https://other.example/x'])(
    'ignores an initial link %p without waiting',
    async (initial) => {
      const { state, platform } = makeState((p) => {
        p.links.initial = initial;
      });
      state.start();
      await tick(0);
      expect(platform.links.subscribers).toBe(1);
      expect(platform.log.lines).toEqual([]);
    },
  );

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
