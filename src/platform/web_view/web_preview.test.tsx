// The web preview's frame cannot report a failed load; its probe brings the app's error view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebViewPage } from '@/pages/webview_page/WebViewPage';
import { ErrorViewText } from '@/pages/webview_page/texts';
import { PlatformProvider } from '@/platform_context';
import type { Platform } from '@/ports';
import { createFakePlatform } from '../fakes';
import { findHosts } from '../fakes/drawn_tree';
import { createWebViewPort } from './create_web_view_port.web';

const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

async function showSiteScreen(): Promise<void> {
  const fakes = createFakePlatform();
  const platform: Platform = { ...fakes, webView: createWebViewPort(fakes.log) };
  await render(
    <PlatformProvider value={platform}>
      <WebViewPage />
    </PlatformProvider>,
  );
  // The settings, then the probe's answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const frame = () => findHosts(screen.toJSON(), 'iframe');

describe('the web preview', () => {
  it('shows the site in its frame when the site answers, probing without CORS or cookies', async () => {
    fetchMock.mockResolvedValue({ type: 'opaque', status: 0 });
    await showSiteScreen();
    expect(frame()).toHaveLength(1);
    expect(screen.queryByText(ErrorViewText.title)).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://zorvak.ir',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }),
    );
  });

  it('shows the connection-error view when the site cannot be reached, and the frame again on retry', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await showSiteScreen();
    expect(screen.getByText(ErrorViewText.title)).toBeTruthy();
    expect(frame()).toHaveLength(0);

    fetchMock.mockResolvedValue({ type: 'opaque', status: 0 });
    await fireEvent.press(screen.getByText(ErrorViewText.retry));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(frame()).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
