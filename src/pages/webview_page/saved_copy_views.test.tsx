// What the saved copy draws: the error view's second button, the banner above the copy, and the
// site screen taking one to the other.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';

import { createFakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform_context';
import { ConnectionErrorView } from './connection_error_view';
import { SavedCopyBannerView, savedCopyTitle } from './saved_copy_banner';
import { savedCopyOfferLabel } from './saved_copy_offer_button';
import { savedTimeText } from './saved_time_text';
import { CACHE_FIRST_MODE } from './settings';
import { ErrorViewText, SavedCopyText } from './texts';
import { WebViewPage } from './WebViewPage';
import { SAVED_AT, offlineWithCopy } from '@/scenes/saved_copy_scenes';
import { flush } from './state.harness';

const AT = Date.UTC(2026, 9, 4, 7, 5);
const ZWNJ = '\u200C';

afterEach(() => jest.restoreAllMocks());

describe('the texts of the saved copy', () => {
  it('are Persian, with the non-joiner inside its words', () => {
    expect(SavedCopyText.offerPrefix).toBe(`نمایش نسخهٔ ذخیره${ZWNJ}شده از `);
    expect(SavedCopyText.refresh).toBe(`به${ZWNJ}روزرسانی`);
    expect(savedCopyOfferLabel(AT)).toBe(SavedCopyText.offerPrefix + savedTimeText(AT));
    expect(savedCopyTitle(null)).toBe(`نسخهٔ ذخیره${ZWNJ}شده`);
    expect(savedCopyTitle(AT)).toBe(`نسخهٔ ذخیره${ZWNJ}شده از ${savedTimeText(AT)}`);
  });
});

describe("the error view's offer", () => {
  it('is a second button after the retry, named by its time, large enough for a finger', async () => {
    const open = jest.fn();
    await render(
      <ConnectionErrorView
        theme="dark"
        onRetry={() => undefined}
        savedCopy={{ savedAt: AT, onOpen: open }}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveAccessibleName(ErrorViewText.retry);
    expect(buttons[1]).toHaveAccessibleName(savedCopyOfferLabel(AT));
    expect(buttons[1]).toHaveStyle({ minHeight: 48 });
    await fireEvent.press(buttons[1]!);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is not there without a copy', async () => {
    await render(<ConnectionErrorView theme="light" onRetry={() => undefined} savedCopy={null} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('the banner', () => {
  it('offline names the copy and its time and the missing connection, and offers nothing', async () => {
    const said = jest.spyOn(ReactNative.AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    await render(
      <SavedCopyBannerView
        banner={{ savedAt: AT, online: false }}
        theme="light"
        onRefresh={() => undefined}
      />,
    );
    expect(screen.getByText(savedCopyTitle(AT))).toBeOnTheScreen();
    expect(screen.getByText(SavedCopyText.bannerOffline)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(said.mock.calls).toEqual([[`${savedCopyTitle(AT)}. ${SavedCopyText.bannerOffline}`]]);
  });

  it('online offers the refresh, said again as the connection comes back', async () => {
    const said = jest.spyOn(ReactNative.AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const refresh = jest.fn();
    const view = await render(
      <SavedCopyBannerView
        banner={{ savedAt: null, online: false }}
        theme="dark"
        onRefresh={refresh}
      />,
    );
    await view.rerender(
      <SavedCopyBannerView
        banner={{ savedAt: null, online: true }}
        theme="dark"
        onRefresh={refresh}
      />,
    );
    const button = screen.getByRole('button', { name: SavedCopyText.refresh });
    expect(button).toHaveStyle({ minHeight: 48, minWidth: 48 });
    await fireEvent.press(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(said).toHaveBeenCalledTimes(2);
    expect(said).toHaveBeenLastCalledWith(savedCopyTitle(null));
  });
});

describe('the site screen', () => {
  it('offers the copy in the error view and opens it in a fresh web view under the banner', async () => {
    // The phone of the screenshots: the home page seen online, no connection now.
    const platform = createFakePlatform();
    offlineWithCopy(platform, 'light');
    await render(
      <PlatformProvider value={platform}>
        <WebViewPage />
      </PlatformProvider>,
    );
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: savedCopyOfferLabel(SAVED_AT) }));
    await act(flush);
    expect(platform.webView.mounted).toHaveLength(2);
    expect(platform.webView.mounted[1]?.initialUrl).toBe('https://zorvak.ir/');
    expect(platform.webView.mounted[1]?.settings.cacheMode).toBe(CACHE_FIRST_MODE);
    expect(screen.getByTestId('saved-copy-banner')).toBeOnTheScreen();
    expect(screen.getByText(SavedCopyText.bannerOffline)).toBeOnTheScreen();
  });
});
