import { type ResourceErrorKind } from '@/ports';
import { PermissionAction } from '@/config/permission_actions';
import { FakeWebViewController } from '@/platform/fakes';
import { THEME_OBSERVER_AND_QUERY_SCRIPT } from '@/page_scripts/theme_scripts';
import { flush, makeState, withWebView } from './state.harness';

const page = { url: 'https://zorvak.ir/a', isMainFrame: true };
const picture = { url: 'https://zorvak.ir/img.png', isMainFrame: false };
const error = (kind: ResourceErrorKind) => ({ kind, code: 0, description: kind });

describe('onCreated', () => {
  it('keeps the handle, registers both channels, then marks the web view ready and redraws', async () => {
    const { state, platform, redraws } = makeState();
    state.start();
    await flush();
    const controller = new FakeWebViewController();
    const before = redraws();
    state.onCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(state.isWebViewReady).toBe(true);
    expect(redraws()).toBe(before + 1);
    expect(platform.log.lines).toEqual([]);
  });

  it('keeps the newest handle when a fresh web view reports itself', async () => {
    const { state } = await withWebView();
    const second = new FakeWebViewController();
    state.onCreated(second);
    expect(state.webViewController).toBe(second);
  });
});

describe('onPageLoaded', () => {
  it('stops the indicator, releases the splash, installs the observer and takes the theme in one script', async () => {
    const { state, platform, controller } = await withWebView();
    controller.scriptAnswers = ['dark'];
    await state.onPageLoaded(controller, 'https://zorvak.ir/');
    expect(platform.webView.refreshControllers[0]?.stops).toBe(1);
    expect(platform.splash.releases).toBe(1);
    expect(controller.scripts).toEqual([THEME_OBSERVER_AND_QUERY_SCRIPT]);
    expect(state.currentTheme).toBe('dark');
  });

  it('logs a failing observer script and keeps the theme it had', async () => {
    const { state, platform, controller } = await withWebView();
    const before = state.currentTheme;
    controller.scriptAnswers = [new Error('page gone')];
    await state.onPageLoaded(controller, 'https://zorvak.ir/');
    expect(controller.scripts).toEqual([THEME_OBSERVER_AND_QUERY_SCRIPT]);
    expect(state.currentTheme).toBe(before);
    expect(platform.log.lines.join('\n')).toContain('page gone');
  });
});

describe('onProgress', () => {
  it.each([
    [100, 1],
    [99, 0],
    [0, 0],
  ])('at %p%% stops the indicator %p times', async (percent, stops) => {
    const { state, platform } = await withWebView();
    state.onProgress(percent);
    expect(platform.webView.refreshControllers[0]?.stops).toBe(stops);
  });
});

describe('onResourceError', () => {
  it.each<[ResourceErrorKind, boolean]>([
    ['hostLookup', true],
    ['tlsHandshake', true],
    ['timeout', true],
    ['other', false],
  ])(
    'of the page, of kind %p, shows the error view: %p, and always releases the splash',
    async (kind, shown) => {
      const { state, platform } = await withWebView();
      state.onResourceError(page, error(kind));
      expect(state.hasConnectionError).toBe(shown);
      expect(state.view()).toBe(shown ? 'error' : 'web');
      expect(platform.splash.releases).toBe(1);
      expect(platform.webView.refreshControllers[0]?.stops).toBe(1);
    },
  );

  it.each<ResourceErrorKind>(['hostLookup', 'tlsHandshake', 'timeout', 'other'])(
    'of a picture, of kind %p, leaves the page, the splash and the indicator as they are',
    async (kind) => {
      const { state, platform, redraws } = await withWebView();
      state.onProgress(30);
      const before = redraws();
      state.onResourceError(picture, error(kind));
      expect(state.hasConnectionError).toBe(false);
      expect(state.view()).toBe('web');
      expect(state.loadProgress).toBe(30);
      expect(platform.splash.releases).toBe(0);
      expect(platform.webView.refreshControllers[0]?.stops).toBe(0);
      expect(redraws()).toBe(before);
    },
  );

  it('leaves the flag alone once the screen is gone', async () => {
    const { state, redraws } = await withWebView();
    state.stop();
    const before = redraws();
    state.onResourceError(page, error('hostLookup'));
    expect(state.hasConnectionError).toBe(false);
    expect(redraws()).toBe(before);
  });
});

describe('permission answers', () => {
  it.each([
    ['https://zorvak.ir', PermissionAction.grant],
    ['https://shop.zorvak.ir', PermissionAction.grant],
    ['https://evil.example', PermissionAction.deny],
    ['https://evilzorvak.ir', PermissionAction.deny],
    ['not an origin', PermissionAction.deny],
  ])('a web permission request of %p is answered %p', async (origin, action) => {
    const { state, platform } = await withWebView();
    const resources = ['camera', 'microphone'] as const;
    expect(state.events.onWebPermissionRequest({ origin, resources })).toEqual({
      action,
      resources,
    });
    expect(platform.permissions.asked).toEqual([]);
  });

  it.each([
    ['https://zorvak.ir', 'granted', true, true],
    ['https://m.zorvak.ir', 'denied', false, true],
    ['https://zorvak.ir', 'undetermined', false, true],
    ['https://maps.example', 'granted', false, false],
    ['https://evilzorvak.ir', 'granted', false, false],
  ] as const)(
    'geolocation for %p with the phone answering %p allows %p, asking the phone: %p',
    async (origin, status, allow, asked) => {
      const { state, platform } = await withWebView((p) => {
        p.permissions.status = status;
      });
      await expect(state.events.onGeolocationPrompt(origin)).resolves.toEqual({
        allow,
        origin,
        retain: true,
      });
      expect(platform.permissions.asked).toEqual(asked ? ['locationWhenInUse'] : []);
    },
  );

  it('gives no answer when the permission request fails', async () => {
    const { state } = await withWebView((p) => {
      p.permissions.failure = new Error('no location service');
    });
    await expect(state.events.onGeolocationPrompt('https://zorvak.ir')).rejects.toThrow(
      'no location',
    );
  });
});

describe('isTrustedSender', () => {
  // As the paths name a sender: Android's listener an origin, iOS and Android's interface a URL.
  it.each([
    ['https://zorvak.ir', true],
    ['https://zorvak.ir/biz/1?q=2', true],
    ['https://shop.zorvak.ir', true],
    ['https://zorvak.ir:443/biz/1', true],
    ['https://zorvak.ir:8443', false],
    ['https://shop.zorvak.ir:8443/x', false],
    ['http://zorvak.ir', false],
    ['http://zorvak.ir/biz/1', false],
    ['http://shop.zorvak.ir', false],
    ['https://zorvak.ir.evil.com', false],
    ['https://evilzorvak.ir', false],
    ['blob:https://zorvak.ir/6f1c2a44', false],
    ['about:blank', false],
    ['null', false],
    ['', false],
  ])('%p: %p', (sender, trusted) => {
    const { state } = makeState();
    expect(state.events.isTrustedSender(sender)).toBe(trusted);
  });
});
