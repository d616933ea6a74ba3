// Mounts the phone's web view port with its own refresh controller, on the OS the test chose.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { RefreshController, WebViewEvents } from '@/ports';
import { Palette } from '@/config/palette';
import { buildWebViewSettings } from '@/pages/webview_page/settings';
import { RecordingLog } from '../fakes';
import { mockDrawn, type Props } from './recorded_library_view.harness';

export type { Props };

const NO_EVENTS = {
  onCreated: () => undefined,
  isTrustedSender: () => false,
} as unknown as WebViewEvents;

export interface Mounted {
  readonly refresh: RefreshController;
  readonly pulls: () => number;
  /** The props of the web view as last drawn. */
  readonly webView: () => Props;
  /** The site screen draws again, as it does after each theme change. */
  readonly redraw: () => Promise<void>;
  /** The props of the refresh control that wraps the web view, where one does. */
  readonly refreshControl: () => Props | undefined;
}

/**
 * The port is required here, after the test has set `Platform.OS`, with the web view of that
 * platform's file in place of the one Jest's default platform resolves, as Metro picks it.
 */
export async function mountWebView(enabled = true): Promise<Mounted> {
  jest.doMock('./native_web_view', () =>
    Platform.OS === 'android'
      ? jest.requireActual<object>('./native_web_view.android')
      : jest.requireActual<object>('./native_web_view.ios'),
  );
  const { createWebViewPort } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./create_web_view_port') as typeof import('./create_web_view_port');
  const port = createWebViewPort(new RecordingLog());
  let pulls = 0;
  const refresh = port.createRefreshController({
    enabled,
    color: Palette.nearBlack,
    onRefresh: () => {
      pulls += 1;
    },
  });
  const View = port.View;
  mockDrawn.length = 0;
  const settings = buildWebViewSettings({
    userAgent: null,
    applicationNameForUserAgent: 'zorvak-app/1.0.0 (Direct)',
  });
  const element = (): React.JSX.Element => (
    <View
      initialUrl="https://zorvak.ir"
      settings={settings}
      refreshController={refresh}
      events={NO_EVENTS}
    />
  );
  const { rerender } = await render(element());
  return {
    redraw: () => rerender(element()),
    refresh,
    pulls: () => pulls,
    webView: () => mockDrawn[mockDrawn.length - 1]!,
    refreshControl: () =>
      (screen.root?.props as { refreshControl?: { props: Props } } | undefined)?.refreshControl
        ?.props,
  };
}
