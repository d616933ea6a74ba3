import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createFakePlatform, FakeWebViewController } from '@/platform/fakes';
import { PlatformProvider } from '@/platform_context';
import { type WebViewEvents } from '@/ports';
import { Palette } from '@/config/palette';
import { SiteConfig } from '@/config/site_config';
import { LoadProgressLine } from './load_progress_line';
import { ErrorViewText, LoadingText } from './texts';
import { WebViewPage } from './WebViewPage';
import { withWebView } from './state.harness';

function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};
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

  it('is a named progress bar with its value as react-native-web and the phones read it', async () => {
    await render(<LoadProgressLine percent={45} theme="light" />);
    const line = screen.getByRole('progressbar', { name: LoadingText.progress });
    expect(line.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 45,
      'aria-valuetext': '۴۵ درصد',
    });
    expect(line.props.accessibilityValue).toBeUndefined();
  });

  it.each([
    [0, '5%'],
    [3, '5%'],
    [6, '6%'],
  ])('at %i %% draws at least a start of the line (%s)', async (percent, width) => {
    await render(<LoadProgressLine percent={percent} theme="dark" />);
    expect(styleOf('load-progress')).toMatchObject({ width });
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(percent);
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

  it('shows the line from a retry press until the fresh web view answers', async () => {
    const { platform, events } = await renderPage();
    await act(() => events.onResourceError(home, lostConnection));
    await fireEvent.press(screen.getByRole('button', { name: ErrorViewText.retry }));
    // Nothing from the web view yet: the press alone brings the line.
    expect(styleOf('load-progress')).toMatchObject({ width: '5%' });
    const fresh = platform.webView.mounted[1]!.events;
    await act(() => fresh.onResourceError(home, lostConnection));
    expect(screen.getByTestId('connection-error')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: ErrorViewText.retry }));
    const controller = new FakeWebViewController();
    await act(() => platform.webView.mounted[2]!.events.onCreated(controller));
    expect(screen.getByTestId('load-progress')).toBeTruthy();
    await act(() =>
      platform.webView.mounted[2]!.events.onPageLoaded(controller, SiteConfig.homeUrl),
    );
    expect(screen.queryByTestId('load-progress')).toBeNull();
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
