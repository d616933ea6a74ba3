import { Palette } from '@/config/palette';
import { SiteConfig } from '@/config/site_config';
import { flush, makeState, withWebView } from './state.harness';

describe('site screen start and stop', () => {
  it('starts its services in order and shows the loading view until the settings exist', async () => {
    const { state, platform, redraws } = makeState();
    state.start();
    expect(platform.systemUi.observers.has(state)).toBe(true);
    expect(state._appLinks).toBe(platform.links);
    expect(state.refreshController).toBe(platform.webView.refreshControllers[0]);
    expect(platform.webView.refreshControllers[0]?.color).toBe(Palette.nearBlack);
    expect(state.view()).toBe('loading');
    expect(redraws()).toBe(0);

    await flush();
    expect(state.view()).toBe('web');
    // The phone's web view appends the app's name to its own agent.
    expect(state.webViewSettings?.userAgent).toBeNull();
    expect(state.webViewSettings?.applicationNameForUserAgent).toBe('zorvak-app/1.0.0 (Direct)');
    expect(state.webViewSettings?.resourceCustomSchemes).toEqual([]);
    expect(redraws()).toBe(1);
  });

  it('keeps the loading view for good when the default user agent cannot be had', async () => {
    const { state, platform } = makeState((p) => {
      p.webView.appendsApplicationName = false;
      p.webView.agentFailure = new Error('no web view');
    });
    state.start();
    await flush();
    expect(state.view()).toBe('loading');
    expect(platform.log.lines).toEqual([expect.stringContaining('no web view')]);
  });

  it('stores settings that arrive after the screen closed, without a redraw', async () => {
    const { state, redraws } = makeState();
    state.start();
    state.stop();
    await flush();
    expect(state.webViewSettings).not.toBeNull();
    expect(redraws()).toBe(0);
  });

  it('stops by leaving system events and cancelling its link subscription', async () => {
    const { state, platform } = await withWebView();
    expect(platform.links.subscribers).toBe(1);
    state.stop();
    expect(platform.systemUi.observers.size).toBe(0);
    expect(platform.links.cancelled).toBe(1);
  });

  it('stops without a link subscription yet by only leaving system events', () => {
    const { state, platform } = makeState((p) => {
      p.links.initialGate = new Promise(() => undefined);
    });
    state.start();
    state.stop();
    expect(platform.systemUi.observers.size).toBe(0);
    expect(platform.links.cancelled).toBe(0);
  });

  it('fails loudly when its link source is assigned twice', () => {
    const { state, platform } = makeState();
    state._appLinks = platform.links;
    expect(() => {
      state._appLinks = platform.links;
    }).toThrow(/exactly once/);
  });
});

describe('connection error and retry', () => {
  it('shows the error view over the settings and the web view, and retry reloads the held handle', async () => {
    const { state, controller, redraws } = await withWebView();
    state.hasConnectionError = true;
    expect(state.view()).toBe('error');
    const before = redraws();
    state.retry();
    expect(state.view()).toBe('web');
    expect(redraws()).toBe(before + 1);
    expect(controller.reloads).toBe(1);
  });

  it('shows a load under way from the press until the web view answers, either way', async () => {
    const { state, controller } = await withWebView();
    const lost = { kind: 'hostLookup', code: -2, description: '' } as const;
    state.onResourceError({ url: SiteConfig.homeUrl, isMainFrame: true }, lost);
    expect(state.loadProgress).toBeNull();
    state.retry();
    expect(state.loadProgress).toBe(0);
    state.onResourceError({ url: SiteConfig.homeUrl, isMainFrame: true }, lost);
    expect([state.view(), state.loadProgress]).toEqual(['error', null]);
    state.retry();
    state.onProgress(30);
    expect(state.loadProgress).toBe(30);
    await state.onPageLoaded(controller, SiteConfig.homeUrl);
    expect([state.view(), state.loadProgress]).toEqual(['web', null]);
  });

  it('retries without a handle by only clearing the flag', async () => {
    const { state } = makeState();
    state.start();
    await flush();
    state.hasConnectionError = true;
    state.retry();
    expect(state.view()).toBe('web');
  });
});

describe('pull to refresh', () => {
  it('reloads the page once a handle exists, and leaves the indicator to the web view', async () => {
    const { state, platform, controller } = await withWebView();
    const refresh = platform.webView.refreshControllers[0]!;
    refresh.pull();
    expect(controller.reloads).toBe(1);
    expect(refresh.stops).toBe(0);
    state.onProgress(100);
    expect(refresh.stops).toBe(1);
  });

  it('does nothing before the web view exists', () => {
    const { state, platform } = makeState();
    state.start();
    expect(() => platform.webView.refreshControllers[0]!.pull()).not.toThrow();
  });
});
