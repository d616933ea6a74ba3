// The event mapping fed the shapes react-native-webview delivers on each platform.
import { RecordingLog } from '../fakes';
import type { NavigationDecision, WebViewEvents } from '@/ports';
import type { NativeState, WebViewOs } from './library_events';
import { createWebViewWiring } from './web_view_wiring';

const HOME = 'https://zorvak.ir';

function state(url: string, canGoBack: boolean): NativeState {
  return { url, loading: true, title: '', canGoBack, canGoForward: false };
}

function wire(os: WebViewOs, decide: (url: string) => NavigationDecision) {
  const calls: string[] = [];
  const events = {
    onCreated: jest.fn(),
    onPageLoaded: jest.fn(() => Promise.resolve()),
    onProgress: jest.fn(),
    onResourceError: jest.fn(),
    onWebPermissionRequest: jest.fn(),
    onGeolocationPrompt: jest.fn(),
    onNavigationRequest: jest.fn((): NavigationDecision => 'allow'),
    onPageStarted: jest.fn(decide),
    isTrustedSender: () => true,
  } satisfies WebViewEvents;
  const wiring = createWebViewWiring({
    os,
    log: new RecordingLog(),
    initialUrl: HOME,
    events: () => events,
    host: {
      injectJavaScript: () => calls.push('inject'),
      loadUrl: (url) => calls.push(`load ${url}`),
      reload: () => calls.push('reload'),
      goBack: () => calls.push('goBack'),
      stopLoading: () => calls.push('stopLoading'),
    },
  });
  return { wiring, calls, events };
}

const foreign = (url: string): NavigationDecision =>
  url.startsWith('https://zorvak.ir') ? 'allow' : 'cancel';

describe('a main-frame page that starts on a host handed to other apps', () => {
  it.each<[WebViewOs, boolean, string[]]>([
    // Android reports the start after the commit: the page before it comes back.
    ['android', true, ['stopLoading', 'goBack']],
    ['android', false, ['stopLoading', `load ${HOME}`]],
    // iOS reports it before the request goes out.
    ['ios', true, ['stopLoading']],
  ])('on %s, with history %p, is undone by %p', (os, canGoBack, expected) => {
    const { wiring, calls } = wire(os, foreign);
    wiring.handlers.onLoadStart({ nativeEvent: state('https://evil.example/', canGoBack) });
    expect(calls).toEqual(expected);
  });

  it.each<WebViewOs>(['android', 'ios'])('on %s, a page of the site goes on', (os) => {
    const { wiring, calls, events } = wire(os, foreign);
    wiring.handlers.onLoadStart({ nativeEvent: state('https://zorvak.ir/a', true) });
    expect(calls).toEqual([]);
    expect(events.onPageStarted).toHaveBeenCalledWith('https://zorvak.ir/a');
  });

  it('is stopped when the screen fails to answer', () => {
    const { wiring, calls } = wire('ios', () => {
      throw new Error('bug');
    });
    wiring.handlers.onLoadStart({ nativeEvent: state('https://zorvak.ir/a', true) });
    expect(calls).toEqual(['stopLoading']);
  });
});

describe('the navigation question', () => {
  it.each<[string, object, boolean]>([
    ['iOS, a frame', { isTopFrame: false, navigationType: 'other' }, false],
    ['iOS, the page', { isTopFrame: true, navigationType: 'click' }, true],
    ['Android with the frame flag, a frame', { isTopFrame: false, lockIdentifier: 3 }, false],
    ['Android without the frame flag', { lockIdentifier: 3 }, true],
  ])('%s is asked as main frame: %p', (_what, fields, isMainFrame) => {
    const { wiring, events } = wire('android', foreign);
    const answer = wiring.handlers.onShouldStartLoadWithRequest({
      ...state('https://maps.example/embed', true),
      ...fields,
    });
    expect(answer).toBe(true);
    expect(events.onNavigationRequest).toHaveBeenCalledWith({
      request: { url: 'https://maps.example/embed', isMainFrame },
    });
  });
});

describe('the renderer going away', () => {
  it.each<['onRenderProcessGone' | 'onContentProcessDidTerminate']>([
    ['onRenderProcessGone'],
    ['onContentProcessDidTerminate'],
  ])('%s tells the screen once and leaves a handle that knows nothing', async (event) => {
    const gone = jest.fn();
    const { wiring, events } = wire('android', foreign);
    Object.assign(events, { onContentProcessGone: gone });
    wiring.handlers.onNavigationStateChange(state(HOME, true));
    wiring.handlers[event]();
    wiring.handlers[event]();
    expect(gone).toHaveBeenCalledTimes(1);
    await expect(wiring.controller.canGoBack()).resolves.toBe(false);
  });
});

describe('a refused certificate, as Android reports it through onReceivedSslError', () => {
  const description = 'SSL error: The certificate authority is not trusted';
  const failure = (url: string) => ({ ...state(url, true), code: 3, description });

  it('of the page is a TLS failure of the main frame, after the finished load', () => {
    const { wiring, events } = wire('android', foreign);
    wiring.handlers.onError({ nativeEvent: failure(HOME), preventDefault: () => undefined });
    expect(events.onResourceError).toHaveBeenCalledWith(
      { url: HOME, isMainFrame: true },
      { kind: 'tlsHandshake', code: 3, description },
    );
  });

  it('of a picture is a TLS failure of something other than the page', () => {
    const { wiring, events } = wire('android', foreign);
    const picture = 'https://cdn.zorvak.ir/a.png';
    wiring.handlers.onLoadSubResourceError({ nativeEvent: failure(picture) });
    expect(events.onResourceError).toHaveBeenCalledWith(
      { url: picture, isMainFrame: false },
      { kind: 'tlsHandshake', code: 3, description },
    );
  });
});
