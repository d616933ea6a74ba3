// iOS: react-native-webview's own refresh control, light or dark.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Palette } from '../../../ports';
import { mountWebView, type Props } from './pull_to_refresh_harness';

const mockDrawn: Props[] = [];
jest.mock('react-native-device-info', () => ({
  __esModule: true,
  default: { getUserAgent: () => Promise.resolve('UA') },
}));
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef } = require('react') as typeof import('react');
  const WebView = forwardRef((props: Props, _ref) => {
    mockDrawn.push(props);
    return null;
  });
  return { __esModule: true, default: WebView };
});

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

describe('pull to refresh on iOS', () => {
  it("uses the web view's own control, with nothing wrapped around it", async () => {
    const view = await mountWebView(mockDrawn);
    expect(view.webView().pullToRefreshEnabled).toBe(true);
    expect(view.refreshControl()).toBeUndefined();
  });

  // The web view reads the colour when it is drawn; the screen redraws right after each
  // recolouring (updateSystemBars), and that draw carries the new mode.
  it('draws the control light exactly while the indicator colour is white', async () => {
    const view = await mountWebView(mockDrawn);
    expect(view.webView().refreshControlLightMode).toBe(false);
    await act(() => view.refresh.setRefreshColor(Palette.white));
    await view.redraw();
    expect(view.webView().refreshControlLightMode).toBe(true);
    await act(() => view.refresh.setRefreshColor(Palette.nearBlack));
    await view.redraw();
    expect(view.webView().refreshControlLightMode).toBe(false);
  });
});
