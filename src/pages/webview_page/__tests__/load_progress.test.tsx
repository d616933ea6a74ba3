import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createFakePlatform, FakeWebViewController } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform_context';
import { Palette, SiteConfig, type WebViewEvents } from '../../../ports';
import { LoadProgressLine } from '../load_progress_line';
import { WebViewPage } from '../WebViewPage';
import { withWebView } from './harness';

function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as never) ?? {};
}

const home = { url: SiteConfig.homeUrl, isMainFrame: true };
const lostConnection = { kind: 'hostLookup', code: -2, description: '' } as const;
const missingPicture = { kind: 'other', code: -1, description: '' } as const;

describe('the load progress of the screen state', () => {
  type Step = (events: WebViewEvents, controller: FakeWebViewController) => unknown;
  const progress =
    (percent: number): Step =>
    (events) =>
      events.onProgress(percent);
  const loaded: Step = (events, controller) => events.onPageLoaded(controller, SiteConfig.homeUrl);
  const pageError: Step = (events) => events.onResourceError(home, lostConnection);
  const frameLost: Step = (events) =>
    events.onResourceError({ url: `${SiteConfig.homeUrl}map`, isMainFrame: false }, lostConnection);
  const pictureError: Step = (events) =>
    events.onResourceError(
      { url: `${SiteConfig.homeUrl}a.png`, isMainFrame: false },
      missingPicture,
    );

  it.each<[string, Step[], number | null]>([
    ['nothing yet', [], null],
    ['a load under way', [progress(10), progress(45)], 45],
    ['a load at its start', [progress(0)], 0],
    ['a load at 100 %', [progress(30), progress(100)], null],
    ['a load that finished', [progress(80), loaded], null],
    ['a load that failed', [progress(30), pageError], null],
    ['a picture that failed on a loading page', [progress(30), pictureError], 30],
    ['a frame that lost the connection', [progress(30), frameLost], 30],
    ['the next load after one ended', [progress(100), progress(20)], 20],
  ])('%s', async (_what, steps, expected) => {
    const { state, controller } = await withWebView();
    for (const step of steps) await step(state.events, controller);
    expect(state.loadProgress).toBe(expected);
  });

  it('redraws only when the progress changes', async () => {
    const { state, redraws } = await withWebView();
    const before = redraws();
    state.onProgress(50);
    state.onProgress(50);
    expect(redraws()).toBe(before + 1);
  });
});

describe('LoadProgressLine', () => {
  it.each([
    ['light', Palette.blue],
    ['dark', Palette.blueAccent],
  ] as const)('in the %s theme draws the share done in the site blue', async (theme, color) => {
    await render(<LoadProgressLine percent={40} theme={theme} />);
    expect(styleOf('load-progress')).toMatchObject({ width: '40%', backgroundColor: color });
  });

  it('keeps its track but draws no line while no load runs', async () => {
    await render(<LoadProgressLine percent={null} theme="light" />);
    expect(screen.queryByTestId('load-progress')).toBeNull();
    expect(styleOf('load-progress-track')).toMatchObject({ height: 3 });
  });

  it('grows from the right edge, as in the right-to-left site', async () => {
    await render(<LoadProgressLine percent={10} theme="light" />);
    expect(styleOf('load-progress-track')).toMatchObject({ alignItems: 'flex-end' });
  });
});

describe('the site screen with a load running', () => {
  async function renderPage() {
    const platform = createFakePlatform();
    await render(
      <PlatformProvider value={platform}>
        <WebViewPage />
      </PlatformProvider>,
    );
    const events = platform.webView.mounted[0]!.events;
    const controller = new FakeWebViewController();
    await act(() => events.onCreated(controller));
    return { platform, events, controller };
  }

  it('draws the line above the web view, never on it, and takes it away at the end', async () => {
    const { events, controller } = await renderPage();
    await act(() => events.onProgress(60));
    expect(styleOf('load-progress')).toMatchObject({ width: '60%' });
    // The track comes before the web view in the column: the page starts below it.
    const column = screen.getByTestId('load-progress-track').parent;
    const children = column?.children.map((c): unknown =>
      typeof c === 'string' ? c : c.props.testID,
    );
    expect(children).toEqual(['load-progress-track', 'fake-web-view']);
    await act(() => events.onPageLoaded(controller, SiteConfig.homeUrl));
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });

  it('shows no line on the error view, even with a load reported after it', async () => {
    const { events } = await renderPage();
    await act(() => {
      events.onProgress(30);
      events.onResourceError(home, lostConnection);
      events.onProgress(50);
    });
    expect(screen.getByTestId('connection-error')).toBeTruthy();
    expect(screen.queryByTestId('load-progress-track')).toBeNull();
  });

  it('shows no line on the loading view', async () => {
    const platform = createFakePlatform();
    platform.appVersion.versionName = () => new Promise(() => undefined);
    await render(
      <PlatformProvider value={platform}>
        <WebViewPage />
      </PlatformProvider>,
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('load-progress-track')).toBeNull();
  });
});
