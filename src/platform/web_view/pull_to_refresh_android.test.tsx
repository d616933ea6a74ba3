// Android: React Native's refresh control wraps the web view, since react-native-webview has none.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Palette } from '@/config/palette';
import { mountWebView } from './pull_to_refresh.harness';

type Scroll = (e: { nativeEvent: { contentOffset: { y: number } } }) => void;

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('pull to refresh on Android', () => {
  it('takes the gesture only while the page is scrolled to its top', async () => {
    const view = await mountWebView();
    expect(view.refreshControl()?.enabled).toBe(true);
    expect(view.webView().pullToRefreshEnabled).toBe(false);
    // The page scrolls inside the web view, which must hand the scroll up to the control.
    expect(view.webView().nestedScrollEnabled).toBe(true);
    const scrollTo = (y: number) =>
      act(() => (view.webView().onScroll as Scroll)({ nativeEvent: { contentOffset: { y } } }));
    await scrollTo(240);
    expect(view.refreshControl()?.enabled).toBe(false);
    await scrollTo(1);
    expect(view.refreshControl()?.enabled).toBe(false);
    await scrollTo(0);
    expect(view.refreshControl()?.enabled).toBe(true);
  });

  it('shows the indicator from the pull until the screen stops it, reloading once', async () => {
    const view = await mountWebView();
    expect(view.refreshControl()?.refreshing).toBe(false);
    await act(() => (view.refreshControl()?.onRefresh as () => void)());
    expect(view.refreshControl()?.refreshing).toBe(true);
    expect(view.pulls()).toBe(1);
    await act(() => view.refresh.stopRefreshing());
    expect(view.refreshControl()?.refreshing).toBe(false);
  });

  it('never refreshes when the controller was made disabled', async () => {
    const view = await mountWebView(false);
    expect(view.refreshControl()?.enabled).toBe(false);
    await act(() => (view.refreshControl()?.onRefresh as () => void)());
    expect(view.pulls()).toBe(0);
    expect(view.refreshControl()?.refreshing).toBe(false);
  });

  it('draws the indicator in the colour the screen sets', async () => {
    const view = await mountWebView();
    expect(view.refreshControl()?.colors).toEqual([Palette.nearBlack]);
    await act(() => view.refresh.setRefreshColor(Palette.white));
    expect(view.refreshControl()?.colors).toEqual([Palette.white]);
    expect(view.refreshControl()?.tintColor).toBe(Palette.white);
  });
});
