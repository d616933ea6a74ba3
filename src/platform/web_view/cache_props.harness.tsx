// Draws the phone's web view in a cache mode, with react-native-webview's component recorded prop
// by prop, on the OS the test file chose (cache_props_android/ios.test.tsx).
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { WebViewEvents, WebViewSettings } from '@/ports';
import { buildWebViewSettings } from '@/pages/webview_page/settings';
import { FakeRefreshController, RecordingLog } from '../fakes';
import { mockDrawn, type Props } from './recorded_library_view.harness';

jest.mock('./permission_origins', () => ({ webViewAnswersPermissionsByOrigin: () => false }));

export const URL = 'https://zorvak.ir/biz/1';
/** Android's LOAD_DEFAULT and LOAD_CACHE_ELSE_NETWORK, as the settings carry them. */
export const DEFAULT = -1;
export const CACHE_FIRST = 1;

const EVENTS = {
  onCreated: () => undefined,
  isTrustedSender: () => false,
} as unknown as WebViewEvents;

export interface Drawn {
  readonly source: unknown;
  readonly cacheMode: unknown;
}

/**
 * The phone's web view, made in `mode`: the platform file of the OS the test file set in
 * `Platform.OS`, as Metro would pick it for that phone.
 */
export async function drawIn(mode: number) {
  const { createNativeWebView } =
    Platform.OS === 'android'
      ? jest.requireActual<typeof import('./native_web_view.android')>('./native_web_view.android')
      : jest.requireActual<typeof import('./native_web_view.ios')>('./native_web_view.ios');
  const View = createNativeWebView({ log: new RecordingLog(), debuggingEnabled: () => false });
  const refresh = new FakeRefreshController({
    enabled: true,
    color: '#000000DD',
    onRefresh: () => undefined,
  });
  const base = buildWebViewSettings({ userAgent: 'UA', applicationNameForUserAgent: null });
  const element = (cacheMode: number) => {
    const settings: WebViewSettings = { ...base, cacheMode };
    return (
      <View initialUrl={URL} settings={settings} refreshController={refresh} events={EVENTS} />
    );
  };
  mockDrawn.length = 0;
  const screen = await render(element(mode));
  return {
    /** Every draw of the library's component, in order. */
    drawn: (): Drawn[] => mockDrawn.map((p) => ({ source: p.source, cacheMode: p.cacheMode })),
    redrawIn: (cacheMode: number) => act(() => screen.rerender(element(cacheMode))),
    last: (): Props => mockDrawn[mockDrawn.length - 1]!,
  };
}
