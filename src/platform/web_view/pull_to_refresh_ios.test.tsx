// iOS: react-native-webview's own refresh control, light or dark.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Palette } from '@/config/palette';
import { mountWebView } from './pull_to_refresh.harness';

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

describe('pull to refresh on iOS', () => {
  it("uses the web view's own control, with nothing wrapped around it", async () => {
    const view = await mountWebView();
    expect(view.webView().pullToRefreshEnabled).toBe(true);
    expect(view.refreshControl()).toBeUndefined();
  });

  // The web view reads the colour when it is drawn; the screen redraws right after each
  // recolouring (updateSystemBars), and that draw carries the new mode.
  it('draws the control light exactly while the indicator colour is white', async () => {
    const view = await mountWebView();
    expect(view.webView().refreshControlLightMode).toBe(false);
    await act(() => view.refresh.setRefreshColor(Palette.white));
    await view.redraw();
    expect(view.webView().refreshControlLightMode).toBe(true);
    await act(() => view.refresh.setRefreshColor(Palette.nearBlack));
    await view.redraw();
    expect(view.webView().refreshControlLightMode).toBe(false);
  });
});
