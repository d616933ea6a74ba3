import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createFakePlatform, FakeWebViewController, type FakePlatform } from '@/platform/fakes';
import { FONT_FAMILY_BOLD } from '@/fonts';
import { PlatformProvider } from '@/platform_context';
import { Palette } from '@/config/palette';
import { SiteConfig } from '@/config/site_config';
import { ConnectionErrorView } from './connection_error_view';
import { declaredBarStyle } from './theme_and_bars';
import { ErrorViewText, EXIT_HINT_TEXT } from './texts';
import { WebViewPage } from './WebViewPage';

function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>)?.color;
}

async function renderPage(platform: FakePlatform = createFakePlatform()) {
  await render(
    <PlatformProvider value={platform}>
      <WebViewPage />
    </PlatformProvider>,
  );
  return platform;
}

describe('the connection-error view', () => {
  it.each([
    ['light', Palette.nearBlack, Palette.dimBlack, Palette.white],
    ['dark', Palette.white, Palette.dimWhite, Palette.darkSurface],
  ] as const)(
    'in the %s theme draws its texts in their colours',
    async (theme, title, message, bg) => {
      const onRetry = jest.fn();
      await render(<ConnectionErrorView theme={theme} onRetry={onRetry} />);
      expect(colorOf(ErrorViewText.title)).toBe(title);
      expect(colorOf(ErrorViewText.message)).toBe(message);
      const view = screen.getByTestId('connection-error');
      expect(StyleSheet.flatten(view.props.style as never)).toMatchObject({ backgroundColor: bg });
      const title22 = StyleSheet.flatten(
        screen.getByText(ErrorViewText.title).props.style as StyleProp<TextStyle>,
      );
      // The weight lives in the bold face; a weight on top would thicken it a second time.
      expect(title22).toMatchObject({ fontSize: 22, fontFamily: FONT_FAMILY_BOLD });
      expect(title22).not.toHaveProperty('fontWeight');
      await fireEvent.press(screen.getByText(ErrorViewText.retry));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the site screen', () => {
  it('shows the loading view until the settings exist, then one web view at the home URL', async () => {
    const platform = createFakePlatform();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const versionName = platform.appVersion.versionName.bind(platform.appVersion);
    platform.appVersion.versionName = async () => {
      await gate;
      return versionName();
    };
    await renderPage(platform);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => release());
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(platform.webView.mounted).toHaveLength(1);
    expect(platform.webView.mounted[0]?.initialUrl).toBe(SiteConfig.homeUrl);
    expect(platform.webView.mounted[0]?.settings.applicationNameForUserAgent).toBe(
      'zorvak-app/1.0.0 (Direct)',
    );
  });

  it("survives React's development double mount: each mount has its own state", async () => {
    const platform = createFakePlatform();
    await render(
      <React.StrictMode>
        <PlatformProvider value={platform}>
          <WebViewPage />
        </PlatformProvider>
      </React.StrictMode>,
    );
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    // The first mount's state stopped and let go of its link subscription.
    expect(platform.links.subscribers).toBe(1);
    expect(platform.systemUi.observers.size).toBe(1);
    expect(platform.backKey.subscribers).toBe(1);
  });

  it('swaps the web view for the error view and brings a fresh one on retry', async () => {
    const platform = await renderPage();
    const events = platform.webView.mounted[0]!.events;
    await act(() => {
      events.onCreated(new FakeWebViewController());
      events.onResourceError(
        { url: SiteConfig.homeUrl, isMainFrame: true },
        { kind: 'hostLookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      );
    });
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    await fireEvent.press(screen.getByText(ErrorViewText.retry));
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(platform.webView.mounted).toHaveLength(2);
    expect(platform.webView.mounted[1]?.initialUrl).toBe(SiteConfig.homeUrl);
  });

  it('puts a fresh web view at the home URL in place of one whose content process died', async () => {
    const platform = await renderPage();
    await act(() => platform.webView.mounted[0]!.events.onContentProcessGone?.());
    expect(platform.webView.mounted).toHaveLength(2);
    expect(platform.webView.mounted[1]?.initialUrl).toBe(SiteConfig.homeUrl);
  });

  it('paints its background in the theme the site reports', async () => {
    const platform = await renderPage();
    const controller = new FakeWebViewController();
    await act(async () => {
      platform.webView.mounted[0]!.events.onCreated(controller);
      await controller.call('ThemeChannel', 'dark');
    });
    const page = screen.getByTestId('site-screen');
    expect(StyleSheet.flatten(page.props.style as never)).toMatchObject({
      backgroundColor: Palette.darkSurface,
    });
  });

  it('declares the bar style of the theme shown on every draw, see-through at the top', async () => {
    const platform = await renderPage();
    expect(platform.systemUi.declared.at(-1)).toEqual(declaredBarStyle('light'));
    const controller = new FakeWebViewController();
    await act(async () => {
      platform.webView.mounted[0]!.events.onCreated(controller);
      await controller.call('ThemeChannel', 'dark');
    });
    expect(platform.systemUi.declared.at(-1)).toEqual(declaredBarStyle('dark'));
    expect(platform.systemUi.declared.at(-1)?.statusBarColor).toBe(Palette.transparent);
  });

  it('takes the back key while shown and lets go of it when gone', async () => {
    const platform = createFakePlatform();
    const { unmount } = await render(
      <PlatformProvider value={platform}>
        <WebViewPage />
      </PlatformProvider>,
    );
    expect(platform.backKey.subscribers).toBe(1);
    await act(async () => {
      platform.backKey.press();
      await Promise.resolve();
    });
    expect(platform.systemUi.bars.map((b) => b.text)).toEqual([EXIT_HINT_TEXT]);
    await unmount();
    expect(platform.backKey.subscribers).toBe(0);
  });
});

describe('the site screen over the keyboard', () => {
  const room = () =>
    StyleSheet.flatten(screen.getByTestId('site-content').props.style as StyleProp<ViewStyle>)
      ?.paddingBottom;

  it('ends the web view above the keyboard while it is open, and gives the room back', async () => {
    const platform = await renderPage();
    await act(() => Promise.resolve());
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(room()).toBe(0);
    await act(() => platform.systemUi.setKeyboardInset(300));
    expect(room()).toBe(300);
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    await act(() => platform.systemUi.setKeyboardInset(0));
    expect(room()).toBe(0);
  });
});
