// Faults a phone throws at the app: each ends in the state the screen describes.
import { FakeWebViewController } from '@/platform/fakes';
import { flush, makeState, withWebView } from './state.harness';

describe('faults survived', () => {
  it('brings a fresh web view at the home page when the content process dies', async () => {
    const { state, redraws } = await withWebView();
    const generation = state.webViewGeneration;
    const before = redraws();
    state.events.onContentProcessGone?.();
    expect(state.webViewGeneration).toBe(generation + 1);
    expect(state.view()).toBe('web');
    expect(redraws()).toBe(before + 1);
  });

  it('changes nothing and logs when the theme query fails during a navigation', async () => {
    const { state, controller, platform } = await withWebView();
    controller.scriptAnswers = [new Error('page changed')];
    await state.syncThemeFromWebsite();
    expect(state.currentTheme).toBe('light');
    expect(platform.systemUi.styles).toEqual([]);
    expect(platform.log.lines).toEqual(['THEME SYNC ERROR => Error: page changed']);
  });

  it('loads nothing for a purchase while the web view is gone', async () => {
    const { state, controller } = await withWebView();
    state.webViewController = null;
    await controller.call('PurchaseChannel', '{"invoice_id":57}');
    await flush();
    expect(controller.loads).toEqual([]);
  });

  describe('with a clock', () => {
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    it('shows the connection-error view at the third renderer loss within a minute', async () => {
      const { state, platform } = await withWebView();
      state.events.onContentProcessGone?.();
      jest.advanceTimersByTime(30_000);
      state.events.onContentProcessGone?.();
      expect(state.view()).toBe('web');
      jest.advanceTimersByTime(29_999);
      state.events.onContentProcessGone?.();
      expect(state.view()).toBe('error');
      expect(state.webViewGeneration).toBe(2);
      expect(platform.log.lines).toEqual([
        'WEB VIEW LOST => 3 renderer losses within 60 s; the connection-error view instead of another',
      ]);
      // Retry brings a fresh web view with a fresh count.
      state.retry();
      expect(state.view()).toBe('web');
      state.events.onContentProcessGone?.();
      state.events.onContentProcessGone?.();
      expect(state.view()).toBe('web');
    });

    it('keeps making fresh web views for losses spread over more than a minute', async () => {
      const { state } = await withWebView();
      for (let i = 0; i < 10; i += 1) {
        state.events.onContentProcessGone?.();
        jest.advanceTimersByTime(30_001);
      }
      expect(state.view()).toBe('web');
      expect(state.webViewGeneration).toBe(10);
    });

    it('leaves once for 100 back presses within a second, after exactly one hint', async () => {
      const { state, platform } = await withWebView();
      for (let i = 0; i < 100; i += 1) {
        await state.onBackIntercepted();
        jest.advanceTimersByTime(10);
      }
      expect(platform.systemUi.bars).toHaveLength(1);
      // Every press after the hint asks to leave; the phone ends the app at the first.
      expect(platform.systemUi.exits).toBe(99);
    });

    it('ends ten retries in a row on the web view with one reload each', async () => {
      const { state, controller } = await withWebView();
      for (let i = 0; i < 10; i += 1) {
        state.onResourceError(
          { url: 'https://zorvak.ir', isMainFrame: true },
          { kind: 'timeout', code: -8, description: '' },
        );
        expect(state.view()).toBe('error');
        state.retry();
      }
      expect(state.view()).toBe('web');
      expect(state.hasConnectionError).toBe(false);
      expect(controller.reloads).toBe(10);
    });

    it('loads 50 links that arrived before the web view, in order, once it is ready', async () => {
      const { state, platform } = makeState();
      state.start();
      await jest.advanceTimersByTimeAsync(0);
      const links = Array.from({ length: 50 }, (_, i) => `https://zorvak.ir/biz/${i}`);
      for (const link of links) platform.links.emit(link);
      await jest.advanceTimersByTimeAsync(1000);
      const controller = new FakeWebViewController();
      state.onCreated(controller);
      await jest.advanceTimersByTimeAsync(200);
      expect(controller.loads).toEqual(links);
    });
  });
});
