// Coming back online while the connection-error view shows.
import {
  RECONNECT_FIRST_PAUSE_MS,
  RECONNECT_MAX_PAUSE_MS,
  RECONNECT_PAGE_HELD_MS,
} from './timings';
import { withWebView, type Harness } from './state.harness';

afterEach(() => {
  jest.useRealTimers();
});

function loseConnection({ state }: Harness): void {
  state.onResourceError(
    { url: 'https://zorvak.ir/', isMainFrame: true },
    { kind: 'hostLookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  );
}

function flap({ platform }: Harness): void {
  platform.connectivity.report(false);
  platform.connectivity.report(true);
}

describe('retry on reconnect', () => {
  it.each([
    // reports before the error, reports after it, reloads expected
    ['offline then online', [], [false, true], 1],
    ['online twice after offline', [], [false, true, true], 1],
    ['offline before the error, online after', [false], [true], 1],
    ['online only: the site is down, not the phone', [true], [true, true], 0],
    ['no word from the phone', [], [], 0],
    ['still offline', [true], [false, false], 0],
  ])('%s', async (_what, before: boolean[], after: boolean[], reloads) => {
    const harness = await withWebView();
    const { platform, controller, state } = harness;
    for (const connected of before) platform.connectivity.report(connected);
    loseConnection(harness);
    for (const connected of after) platform.connectivity.report(connected);
    expect(controller.reloads).toBe(reloads);
    expect(state.view()).toBe(reloads > 0 ? 'web' : 'error');
  });

  it('retries on the first return, and once the pause is over on the next, when each retry fails again', async () => {
    jest.useFakeTimers();
    const harness = await withWebView();
    const { platform, controller } = harness;
    loseConnection(harness);
    flap(harness);
    expect(controller.reloads).toBe(1);
    loseConnection(harness);
    flap(harness);
    expect(controller.reloads).toBe(1);
    jest.advanceTimersByTime(RECONNECT_FIRST_PAUSE_MS - 1);
    expect(controller.reloads).toBe(1);
    jest.advanceTimersByTime(1);
    expect(controller.reloads).toBe(2);
    expect(platform.connectivity.subscribers).toBe(1);
  });

  it('backs a flapping connection off with doubling pauses up to the cap', async () => {
    jest.useFakeTimers();
    const harness = await withWebView();
    const start = Date.now();
    const retries: number[] = [];
    loseConnection(harness);
    // Five minutes of a connection that drops and returns ten times a second.
    const noteRetry = (): void => {
      if (harness.controller.reloads > retries.length) {
        retries.push(Date.now() - start);
        loseConnection(harness);
      }
    };
    for (let tick = 0; tick < 3000; tick += 1) {
      flap(harness);
      noteRetry();
      jest.advanceTimersByTime(100);
      noteRetry();
    }
    const gaps = retries.slice(1).map((t, i) => t - retries[i]!);
    expect(gaps.slice(0, 7)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(gaps.every((gap) => gap <= RECONNECT_MAX_PAUSE_MS)).toBe(true);
    expect(retries.length).toBeLessThan(15);
  });

  it('starts the pauses afresh once a page has loaded, but not for a failed load reported as loaded first', async () => {
    jest.useFakeTimers();
    const harness = await withWebView();
    const { state, controller } = harness;
    loseConnection(harness);
    flap(harness);
    // Android: the failed page is reported loaded, then its error.
    await state.onPageLoaded(controller, 'https://zorvak.ir/');
    loseConnection(harness);
    flap(harness);
    expect(controller.reloads).toBe(1);
    jest.advanceTimersByTime(RECONNECT_FIRST_PAUSE_MS);
    expect(controller.reloads).toBe(2);
    // This time the page stays.
    await state.onPageLoaded(controller, 'https://zorvak.ir/');
    jest.advanceTimersByTime(RECONNECT_PAGE_HELD_MS);
    loseConnection(harness);
    flap(harness);
    expect(controller.reloads).toBe(3);
  });

  it.each([
    ['the user retried meanwhile', (h: Harness) => h.state.retry(), 1],
    ['the phone is offline again', (h: Harness) => h.platform.connectivity.report(false), 0],
    ['the screen went', (h: Harness) => h.state.stop(), 0],
  ])(
    'retries at the end of a pause only while it is still needed: not when %s',
    async (_what, meanwhile, userReloads) => {
      jest.useFakeTimers();
      const harness = await withWebView();
      loseConnection(harness);
      flap(harness);
      loseConnection(harness);
      flap(harness);
      meanwhile(harness);
      jest.advanceTimersByTime(RECONNECT_MAX_PAUSE_MS);
      expect(harness.controller.reloads).toBe(1 + userReloads);
    },
  );

  it("leaves the renderer-loss count to the user's own retry", async () => {
    const harness = await withWebView();
    const { state } = harness;
    const lose = (times: number): void => {
      for (let i = 0; i < times; i += 1) state.events.onContentProcessGone?.();
    };
    lose(3);
    expect(state.view()).toBe('error');
    flap(harness);
    expect(state.view()).toBe('web');
    // The page crashes again: one fresh web view for the retry, not three.
    lose(1);
    expect(state.view()).toBe('error');
    state.retry();
    lose(2);
    expect(state.view()).toBe('web');
  });

  it('does nothing on a return while the page is on screen', async () => {
    const { platform, controller, state } = await withWebView();
    platform.connectivity.report(false);
    platform.connectivity.report(true);
    expect(controller.reloads).toBe(0);
    expect(state.view()).toBe('web');
  });

  it('keeps the retry button working beside it', async () => {
    const harness = await withWebView();
    loseConnection(harness);
    harness.state.retry();
    harness.platform.connectivity.report(false);
    harness.platform.connectivity.report(true);
    expect(harness.controller.reloads).toBe(1);
  });

  it('stops listening when the screen goes', async () => {
    const { state, platform } = await withWebView();
    expect(platform.connectivity.subscribers).toBe(1);
    state.stop();
    expect(platform.connectivity.subscribers).toBe(0);
  });
});
