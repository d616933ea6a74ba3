// Every screen the screenshots show, by name: each drawn with fake platforms in a set theme.
import React from 'react';

import { OnboardingPage } from '../pages/onboarding_page';
import { SLIDES } from '../pages/onboarding_page/slides';
import type { FakePlatform } from '../platform/fakes';

export type SceneColorScheme = 'light' | 'dark';

export interface Scene {
  /** The system's light/dark setting the scene is drawn in. */
  readonly colorScheme: SceneColorScheme;
  /** Draws the screen, once. The platform is a fresh set of fakes, to be set up here as needed. */
  readonly render: (platform: FakePlatform) => React.JSX.Element;
}

const COLOR_SCHEMES: readonly SceneColorScheme[] = ['light', 'dark'];

/** One scene a theme, named `<name>-light` and `<name>-dark`. */
export function inBothThemes(name: string, render: Scene['render']): Record<string, Scene> {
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

export const SCENES: Readonly<Record<string, Scene>> = {
  ...onboardingScenes(),
};
