// Every screen the screenshots show, by name: each drawn with fake platforms in a set theme.
import React, { useEffect } from 'react';

import { OnboardingPage } from '@/pages/onboarding_page';
import { WebViewPage } from '@/pages/webview_page/WebViewPage';
import { SLIDES } from '@/pages/onboarding_page/slides';
import { FakeWebViewController, type FakePlatform } from '@/platform/fakes';
import { MessageBarHost } from '@/platform/message_bar';
import { MessageBarQueue } from '@/platform/message_bar_queue';
import { savedCopyScenes } from './saved_copy_scenes';

export type SceneColorScheme = 'light' | 'dark';

export interface Scene {
  /** The system's light/dark setting the scene is drawn in. */
  readonly colorScheme: SceneColorScheme;
  /** Draws the screen, once. The platform is a fresh set of fakes, to be set up here as needed. */
  readonly render: (platform: FakePlatform) => React.JSX.Element;
  /** For a scene that takes a few steps to draw: true once it is all on screen. */
  readonly drawn?: () => boolean;
}

const COLOR_SCHEMES: readonly SceneColorScheme[] = ['light', 'dark'];

/** One scene a theme, named `<name>-light` and `<name>-dark`. */
function inBothThemes(name: string, render: Scene['render']): Record<string, Scene> {
  return Object.fromEntries(
    COLOR_SCHEMES.map((colorScheme) => [`${name}-${colorScheme}`, { colorScheme, render }]),
  );
}

const stayOnIntroduction = (): void => {};

/** `onboarding-<slide>-<theme>`: the introduction opened at each of its slides. */
function onboardingScenes(): Record<string, Scene> {
  return Object.fromEntries(
    SLIDES.flatMap((_, page) =>
      Object.entries(
        inBothThemes(`onboarding-${page}`, () => (
          <OnboardingPage onFinished={stayOnIntroduction} initialPage={page} />
        )),
      ),
    ),
  );
}

/** Long enough for any photograph or test of a scene: the exit hint stays while it is looked at. */
const HINT_HELD_MS = 10 * 60 * 1000;

const failToLoad = (platform: FakePlatform): void => {
  platform.webView.onMount = ({ events, initialUrl }) =>
    events.onResourceError(
      { url: initialUrl, isMainFrame: true },
      { kind: 'hostLookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    );
};

/**
 * The site screen after a first back press: the exit hint drawn over it by the app's own host,
 * held on screen, and its height handed to the screen as the phone's system UI hands it.
 */
function afterBackPress(platform: FakePlatform): React.JSX.Element {
  const bars = new MessageBarQueue();
  platform.systemUi.showMessageBar = (bar) => bars.push({ ...bar, durationMs: HINT_HELD_MS });
  bars.subscribe(() => platform.systemUi.setMessageBarInset(bars.coveredHeight()));
  return <PressBack platform={platform} bars={bars} />;
}

function PressBack({
  platform,
  bars,
}: {
  platform: FakePlatform;
  bars: MessageBarQueue;
}): React.JSX.Element {
  // After the screen's own effects: it listens to the back key by then.
  useEffect(() => platform.backKey.press(), [platform]);
  return (
    <>
      <WebViewPage />
      <MessageBarHost queue={bars} />
    </>
  );
}

/**
 * `loading-<theme>`, `error-<theme>` and `progress-<theme>`: the site screen before its settings
 * exist, after the site could not be reached, and with a page load under way;
 * `error-exit-hint-<theme>`: the error view with the exit hint over it. The screen takes its start
 * theme from the phone.
 */
function siteScreenScenes(): Record<string, Scene> {
  const scenes: Record<string, Scene> = {};
  for (const colorScheme of COLOR_SCHEMES) {
    scenes[`loading-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        platform.systemUi.brightness = colorScheme;
        platform.appVersion.versionName = () => new Promise(() => undefined);
        return <WebViewPage />;
      },
    };
    scenes[`error-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        platform.systemUi.brightness = colorScheme;
        failToLoad(platform);
        return <WebViewPage />;
      },
    };
    scenes[`error-exit-hint-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        platform.systemUi.brightness = colorScheme;
        failToLoad(platform);
        return afterBackPress(platform);
      },
    };
    scenes[`progress-${colorScheme}`] = {
      colorScheme,
      render: (platform) => {
        platform.systemUi.brightness = colorScheme;
        platform.webView.onMount = ({ events }) => {
          events.onCreated(new FakeWebViewController());
          events.onProgress(45);
        };
        return <WebViewPage />;
      },
    };
  }
  return scenes;
}

export const SCENES: Readonly<Record<string, Scene>> = {
  ...onboardingScenes(),
  ...siteScreenScenes(),
  ...savedCopyScenes(),
};
