// Every screen the screenshots show, by name: each drawn with fake platforms in a set theme.
import React from 'react';

import { OnboardingPage } from '@/pages/onboarding_page';
import { WebViewPage } from '@/pages/webview_page/WebViewPage';
import { SLIDES } from '@/pages/onboarding_page/slides';
import { FakeWebViewController, type FakePlatform } from '@/platform/fakes';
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

/**
 * `loading-<theme>`, `error-<theme>` and `progress-<theme>`: the site screen before its settings
 * exist, after the site could not be reached, and with a page load under way. The screen takes
 * its start theme from the phone.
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
        platform.webView.onMount = ({ events, initialUrl }) =>
          events.onResourceError(
            { url: initialUrl, isMainFrame: true },
            { kind: 'hostLookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
          );
        return <WebViewPage />;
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
