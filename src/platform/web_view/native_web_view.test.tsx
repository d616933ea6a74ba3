import { act, render } from '@testing-library/react-native';
import React from 'react';

import { FakeRefreshController, RecordingLog } from '../fakes';
import type { WebViewController, WebViewEvents, WebViewViewProps } from '@/ports';
import { buildWebViewSettings } from '@/pages/webview_page/settings';
import { randomDocumentKey } from '../bridge/random_tokens';
import {
  DOCUMENT_START_BRIDGE_BUNDLE,
  DOCUMENT_START_BUNDLE,
} from '@/page_scripts/generated/page_texts';
import { DownloadToastText } from './download_texts';
import { createNativeWebView as createAndroidWebView } from './native_web_view.android';
import { createNativeWebView as createIosWebView } from './native_web_view.ios';
import type { CreateNativeWebView } from './native_web_view_shared';
import { webViewAnswersPermissionsByOrigin } from './permission_origins';
import type { UserAgentSetting } from '@/utils/device_utils';

type Props = Record<string, unknown> & { ref?: unknown };
const mounted: Props[] = [];
const injected: string[] = [];
const calls: string[] = [];

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const WebView = forwardRef((props: Props, ref) => {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => injected.push(s),
      reload: jest.fn(),
      goBack: () => calls.push('goBack'),
      stopLoading: () => calls.push('stopLoading'),
    }));
    mounted.push(props);
    return null;
  });
  return { __esModule: true, default: WebView };
});

// What the library's module reports; the guard stays unless a test says otherwise.
jest.mock('./permission_origins', () => ({
  webViewAnswersPermissionsByOrigin: jest.fn(() => false),
}));
const answersByOrigin = jest.mocked(webViewAnswersPermissionsByOrigin);

// Stands for the phone's secure source (expo-crypto's native module), and records what the
// adapter drew from it.
const mockDrawn: Uint8Array[] = [];
globalThis.expo.modules.ExpoCrypto = {
  getRandomValues: (array: Uint8Array) => {
    globalThis.crypto.getRandomValues(array);
    mockDrawn.push(array.slice());
    return array;
  },
};

function events(
  overrides: Partial<WebViewEvents> = {},
): WebViewEvents & { created: WebViewController[] } {
  const created: WebViewController[] = [];
  return {
    created,
    onCreated: (c) => created.push(c),
    onPageLoaded: jest.fn(() => Promise.resolve()),
    onProgress: jest.fn(),
    onResourceError: jest.fn(),
    onWebPermissionRequest: jest.fn(),
    onGeolocationPrompt: jest.fn(),
    onNavigationRequest: jest.fn(() => 'cancel' as const),
    onPageStarted: jest.fn(() => 'allow' as const),
    onContentProcessGone: jest.fn(),
    isTrustedSender: (sender) => sender.startsWith('https://zorvak.ir'),
    ...overrides,
  };
}

const WHOLE_AGENT: UserAgentSetting = {
  userAgent: 'UA zorvak-app/1.0.0 (Direct)',
  applicationNameForUserAgent: null,
};

let createNativeWebView: CreateNativeWebView = createIosWebView;

async function mount(e: WebViewEvents, log = new RecordingLog(), agent = WHOLE_AGENT) {
  const View = createNativeWebView({ log, debuggingEnabled: () => false });
  const props: WebViewViewProps = {
    initialUrl: 'https://zorvak.ir',
    settings: buildWebViewSettings(agent),
    refreshController: new FakeRefreshController({
      enabled: true,
      color: '#000000DD',
      onRefresh: () => undefined,
    }),
    events: e,
  };
  const screen = await render(<View {...props} />);
  const last = (): Props => mounted[mounted.length - 1]!;
  return { screen, last, log, refresh: props.refreshController };
}

beforeEach(() => {
  mounted.length = 0;
  injected.length = 0;
  calls.length = 0;
  mockDrawn.length = 0;
});

interface PlatformCase {
  readonly hostLookup: number;
  readonly siteSender: string;
  /** Every message must carry the document key, whatever its sender. */
  readonly keyAlways: boolean;
}

describe.each<[string, CreateNativeWebView, PlatformCase]>([
  // iOS names the frame's URL as the sender; Android's message listener the frame's origin.
  [
    'iOS',
    createIosWebView,
    { hostLookup: -1003, siteSender: 'https://zorvak.ir/page', keyAlways: true },
  ],
  [
    'Android',
    createAndroidWebView,
    { hostLookup: -2, siteSender: 'https://zorvak.ir', keyAlways: false },
  ],
])('the phone web view on %s', (_os, create, platform) => {
  beforeEach(() => {
    createNativeWebView = create;
  });

  it('opens the first request with the app user agent, every navigation put to the policy, debugging off', async () => {
    const e = events();
    const { last } = await mount(e);
    expect(last()).toMatchObject({
      source: { uri: 'https://zorvak.ir' },
      userAgent: 'UA zorvak-app/1.0.0 (Direct)',
      originWhitelist: ['*'],
      webviewDebuggingEnabled: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'compatibility',
      cacheMode: 'LOAD_DEFAULT',
      overScrollMode: 'never',
      textZoom: 100,
    });
    expect(e.created).toHaveLength(1);
    expect(last().applicationNameForUserAgent).toBeUndefined();
    // The patched library then evaluates no object script of its own at page start and end.
    expect(last()).not.toHaveProperty('injectedJavaScriptObject');
  });

  it("draws the page's document key from the phone's secure source", async () => {
    const { last } = await mount(events());
    const [first] = mockDrawn;
    expect(first).toBeDefined();
    const key = randomDocumentKey(() => first!);
    expect(last().injectedJavaScriptBeforeContentLoaded).toEqual(expect.stringContaining(key));
  });

  it.each<[string, boolean, string, string]>([
    ['the guard', false, DOCUMENT_START_BUNDLE, DOCUMENT_START_BRIDGE_BUNDLE],
    ['the bridge alone', true, DOCUMENT_START_BRIDGE_BUNDLE, DOCUMENT_START_BUNDLE],
  ])(
    'hands the page %s where the library answering prompts by origin is %s',
    async (_, answers, present, absent) => {
      answersByOrigin.mockReturnValueOnce(answers);
      const { last } = await mount(events());
      for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
        const text = last()[prop] as string;
        expect(text).toContain(present);
        expect(text).not.toContain(absent);
      }
    },
  );

  it('leaves the agent out, not empty, when the web view appends the app name itself', async () => {
    // An empty agent would win over the appended name on Android.
    const { last } = await mount(events(), new RecordingLog(), {
      userAgent: null,
      applicationNameForUserAgent: 'zorvak-app/1.0.0 (Direct)',
    });
    expect(last()).not.toHaveProperty('userAgent', expect.anything());
    expect(last().applicationNameForUserAgent).toBe('zorvak-app/1.0.0 (Direct)');
  });

  it('carries the file props: Persian download toasts and camera for the page host', async () => {
    const { last } = await mount(events());
    expect(last()).toMatchObject({
      downloadingMessage: DownloadToastText.downloading,
      lackPermissionToDownloadMessage: DownloadToastText.lackPermission,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    });
  });

  it('answers the navigation question at once from the policy, and cancels when it throws', async () => {
    const decide = jest
      .fn()
      .mockReturnValueOnce('allow')
      .mockImplementationOnce(() => {
        throw new Error('bad url');
      });
    const { last, log } = await mount(events({ onNavigationRequest: decide }));
    const ask = last().onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(ask({ url: 'https://zorvak.ir/a', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'x', isTopFrame: false })).toBe(false);
    expect(decide).toHaveBeenNthCalledWith(2, { request: { url: 'x', isMainFrame: false } });
    expect(log.lines).toEqual([expect.stringMatching(/^NAVIGATION ERROR => /)]);
  });

  it('reports load errors in the app kinds and keeps the web view own error page', async () => {
    const e = events();
    const { last } = await mount(e);
    const preventDefault = jest.fn();
    const onError = last().onError as (ev: object) => void;
    onError({
      preventDefault,
      nativeEvent: { url: 'https://zorvak.ir', code: platform.hostLookup, description: 'no host' },
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(e.onResourceError).toHaveBeenCalledWith(
      { url: 'https://zorvak.ir', isMainFrame: true },
      { kind: 'hostLookup', code: platform.hostLookup, description: 'no host' },
    );
  });

  it('takes channel calls only from the site, with the sender the web view names and, on iOS, the key', async () => {
    const handler = jest.fn();
    const e = events();
    const { last, log } = await mount(e);
    const key = randomDocumentKey(() => mockDrawn[0]!);
    e.created[0]!.addScriptHandler('PurchaseChannel', handler);
    const onMessage = last().onMessage as (ev: object) => void;
    const call = JSON.stringify({
      zorvakBridge: 1,
      type: 'call',
      name: 'PurchaseChannel',
      args: ['{}'],
    });
    onMessage({ nativeEvent: { data: key + call, url: 'https://evil.example' } });
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([expect.stringMatching(/^BRIDGE SENDER REFUSED => /)]);
    if (platform.keyAlways) {
      // iOS names a sandboxed frame of the site by the same URL as the site's page: only the
      // key, which an opaque document never gets, tells them apart.
      onMessage({ nativeEvent: { data: call, url: platform.siteSender } });
      expect(handler).not.toHaveBeenCalled();
    }
    onMessage({ nativeEvent: { data: key + call, url: platform.siteSender } });
    expect(handler).toHaveBeenCalledWith(['{}']);
  });

  it('loads by a new source, the same URL twice too, and refuses anything but http(s)', async () => {
    const e = events();
    const { last } = await mount(e);
    const controller = e.created[0]!;
    const sources: unknown[] = [];
    for (const url of ['https://zorvak.ir/a', 'https://zorvak.ir/a', 'http://zorvak.ir/b']) {
      await act(() => controller.load(url));
      sources.push(last().source);
    }
    expect(sources).toEqual([
      { uri: 'https://zorvak.ir/a', method: 'GET' },
      { uri: 'https://zorvak.ir/a' },
      { uri: 'http://zorvak.ir/b', method: 'GET' },
    ]);
    for (const url of ['javascript://zorvak.ir/%0Aalert(1)', 'zorvak://zorvak.ir/x', 'data:,x']) {
      await expect(controller.load(url)).rejects.toThrow(TypeError);
    }
    expect(last().source).toEqual({ uri: 'http://zorvak.ir/b', method: 'GET' });
    expect(injected).toEqual([]);
  });

  it('forgets its history once gone', async () => {
    const e = events();
    const { last, screen } = await mount(e);
    const controller = e.created[0]!;
    (last().onNavigationStateChange as (ev: object) => void)({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => screen.unmount());
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.runScript('1')).rejects.toThrow();
  });

  it('tells the screen when the content process dies', async () => {
    const e = events();
    const { last } = await mount(e);
    (last().onRenderProcessGone as () => void)();
    expect(e.onContentProcessGone).toHaveBeenCalled();
    await expect(e.created[0]!.canGoBack()).resolves.toBe(false);
  });

  it('passes load progress as a whole percentage', async () => {
    const e = events();
    const { last } = await mount(e);
    (last().onLoadProgress as (ev: object) => void)({ nativeEvent: { progress: 1 } });
    expect(e.onProgress).toHaveBeenCalledWith(100);
  });
});

describe('the phone web view on iOS', () => {
  beforeEach(() => {
    createNativeWebView = createIosWebView;
  });

  it('gives the iOS refresh control the light look while the indicator is white', async () => {
    const { last, refresh } = await mount(events());
    expect(last()).toMatchObject({ pullToRefreshEnabled: true, refreshControlLightMode: false });
    await act(() => refresh.setRefreshColor('#FFFFFFFF'));
    expect(last().refreshControlLightMode).toBe(true);
  });
});
