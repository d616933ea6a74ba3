// Coming back online while the connection-error view shows.
import { withWebView, type Harness } from './harness';

function loseConnection({ state }: Harness): void {
  state.onResourceError(
    { url: 'https://zorvak.ir/', isMainFrame: true },
    { kind: 'hostLookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  );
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

  it('retries once per return, even when each retry fails again', async () => {
    const harness = await withWebView();
    const { platform, controller } = harness;
    for (let round = 1; round <= 3; round += 1) {
      loseConnection(harness);
      platform.connectivity.report(false);
      platform.connectivity.report(true);
      expect(controller.reloads).toBe(round);
    }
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
