// The saved copy's scenes: the error view with its offer, and the copy under its banner, offline
// and back online. Drawn in a browser, so the offer is pressed as a user would, in the page.
import React from 'react';

import { WebViewPage } from '@/pages/webview_page/WebViewPage';
import { SAVED_COPY_TIMES_KEY, encodeTimes } from '@/pages/webview_page/saved_copy_times';
import { FakeWebViewController, type FakePlatform } from '@/platform/fakes';

type ColorScheme = 'light' | 'dark';

/** A scene as scenes.tsx lists them. */
interface SavedCopyScene {
  readonly colorScheme: ColorScheme;
  readonly render: (platform: FakePlatform) => React.JSX.Element;
  readonly drawn: () => boolean;
}

const COLOR_SCHEMES: readonly ColorScheme[] = ['light', 'dark'];

/** The time of the copy the scenes show: 12 Mehr 1405, mid-morning in Tehran. */
export const SAVED_AT = Date.UTC(2026, 9, 4, 7, 5);

/** react-native-web writes a testID as this attribute. */
const byTestId = (id: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Presses the element with `testID` once it is on screen, as a tap would. */
function pressWhenShown(testID: string): void {
  const look = (): void => {
    const element = byTestId(testID);
    if (element === null) requestAnimationFrame(look);
    else element.click();
  };
  requestAnimationFrame(look);
}

/**
 * A phone that loaded the home page online before and reports no connection now: the first web
 * view's load fails; a later one, the copy's, loads.
 */
export function offlineWithCopy(platform: FakePlatform, colorScheme: ColorScheme): void {
  platform.systemUi.brightness = colorScheme;
  platform.preferences.values.set(
    SAVED_COPY_TIMES_KEY,
    encodeTimes(new Map([['https://zorvak.ir/', SAVED_AT]])),
  );
  platform.connectivity.connectionChanges = (onChange) => {
    onChange(false);
    return { cancel: () => undefined };
  };
  platform.webView.onMount = ({ events, initialUrl }) => {
    const controller = new FakeWebViewController();
    events.onCreated(controller);
    if (platform.webView.mounted.length === 1) {
      events.onResourceError(
        { url: initialUrl, isMainFrame: true },
        { kind: 'hostLookup', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      );
    } else {
      void events.onPageLoaded(controller, initialUrl);
    }
  };
}

/**
 * `saved-copy-offer-<theme>`: the error view offering the home page's copy; `saved-copy-<theme>`:
 * the copy under its banner, offline; `saved-copy-online-<theme>`: the same once the phone is back
 * online, the banner offering the refresh.
 */
export function savedCopyScenes(): Record<string, SavedCopyScene> {
  const scenes: Record<string, SavedCopyScene> = {};
  for (const colorScheme of COLOR_SCHEMES) {
    scenes[`saved-copy-offer-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        offlineWithCopy(platform, colorScheme);
        return <WebViewPage />;
      },
      drawn: () => byTestId('saved-copy-offer') !== null,
    };
    scenes[`saved-copy-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        offlineWithCopy(platform, colorScheme);
        pressWhenShown('saved-copy-offer');
        return <WebViewPage />;
      },
      drawn: () => byTestId('saved-copy-banner') !== null,
    };
    scenes[`saved-copy-online-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        offlineWithCopy(platform, colorScheme);
        let report: (connected: boolean) => void = () => undefined;
        platform.connectivity.connectionChanges = (onChange) => {
          report = onChange;
          onChange(false);
          return { cancel: () => undefined };
        };
        pressWhenShown('saved-copy-offer');
        const backOnline = (): void => {
          if (byTestId('saved-copy-banner') === null) requestAnimationFrame(backOnline);
          else report(true);
        };
        requestAnimationFrame(backOnline);
        return <WebViewPage />;
      },
      drawn: () => byTestId('saved-copy-refresh') !== null,
    };
  }
  return scenes;
}
