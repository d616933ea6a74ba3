// Start-up: from the start of `main` to the site's web view being created with its first
// request, for a returning user (the flag says the introduction is done, so the site screen
// comes first). The real `main`, app root and site screen run on the fake platform, every
// platform call answered after the latency a mid-range Android phone shows for it
// (startup/phone_latencies.ts). The clock is Jest's fake one: the figure is virtual time, the
// sum of the waits the app puts one after the other. It is the same in every run and leaves out
// the time JavaScript itself takes, which this machine could not show as a phone would anyway.
// The floor, in the same run and on the same platform, is the one wait the app's rules force
// before the first screen: the first-run flag read.
import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';

import * as Font from '../src/font_loader';
import { main } from '../src/main';
import { RecordingLog, createFakePlatform } from '../src/platform/fakes';
import { type Platform } from '../src/ports';
import { FIRST_VISIT_KEY } from '../src/config/preference_keys';
import { SiteConfig } from '../src/config/site_config';
import { met, ms, progress, ratioText, writeResult } from './report';
import { androidEmbeddedFamilies, appConfig } from './startup/embedded_fonts';
import { floorMain } from './startup/floor_main';
import { createTimeline, withPhoneLatency, type TimedCall } from './startup/latency_platform';
import { PHONE_LATENCY_MS } from './startup/phone_latencies';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { flush: jest.fn() },
}));
// The real platform is never built here: the fake one is handed to `main`.
jest.mock('../src/platform/create_platform', () => ({ createRealPlatform: jest.fn() }));
jest.mock('../src/platform/web_view/create_web_view_port', () => ({
  createWebViewPort: jest.fn(),
}));
// The phone's adapter is only asked what it can do; its web view is never drawn here.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));
// Native modules the adapter may import, never called here (virtual: the app may not have it).
jest.mock(
  'react-native-device-info',
  () => ({ __esModule: true, default: { getUserAgent: () => Promise.resolve('') } }),
  { virtual: true },
);
// jest-expo's Android preset has no stand-in for this native module; the bars draw nothing here.
jest.mock('expo-navigation-bar', () => {
  const NavigationBar = Object.assign(() => null, { setStyle: () => undefined });
  return { __esModule: true, NavigationBar };
});
// A release build, not Expo Go or a development build: what the app decides by its build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: object }>('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, executionEnvironment: 'standalone' },
  };
});
// The font load is not in the fake platform; its latency is put on the app's loadAsync here.
jest.mock('../src/font_loader', () => ({
  ...jest.requireActual<object>('../src/font_loader'),
  loadAsync: jest.fn(),
}));
// expo-font's native loader knows, before any load, the fonts the build embedded.
globalThis.expo.modules.ExpoFontLoader = {
  getLoadedFonts: (): string[] => androidEmbeddedFamilies(appConfig()),
  loadAsync: (): Promise<void> => Promise.resolve(),
};

const GOAL_RATIO = 1.05;
/** Each arm runs this often, interleaved; virtual time makes every run of an arm the same. */
const RUNS_EACH = 3;
/** Past any start-up the phone would show: a run that gets here has hung. */
const VIRTUAL_LIMIT_MS = 10_000;
/** Timer-free rounds after which nothing more can happen. */
const IDLE_ROUNDS = 3;

type Arm = 'app' | 'floor';

interface StartRun {
  readonly createdAtMs: number;
  readonly firstRequest: string;
  readonly calls: readonly TimedCall[];
}

async function startOnce(start: (platform: Platform) => Promise<void>): Promise<StartRun> {
  const fakes = createFakePlatform();
  // What the phone's web view can do, as its adapter says: the fake behaves the same way.
  Object.assign(fakes.webView, webViewCapabilities());
  fakes.preferences.values.set(FIRST_VISIT_KEY, false);
  const timeline = createTimeline();
  (Font.loadAsync as jest.Mock).mockImplementation(() =>
    timeline.delayed('fonts.loadAsync', PHONE_LATENCY_MS.fontLoad, () => Promise.resolve()),
  );
  let created: { at: number; url: string } | null = null;
  fakes.webView.onMount = (props) => {
    created ??= { at: timeline.now(), url: props.initialUrl };
  };
  const registrations = (registerRootComponent as jest.Mock<void, [React.ComponentType]>).mock
    .calls;
  const before = registrations.length;
  let failure: unknown = null;
  start(withPhoneLatency(fakes, timeline)).catch((f: unknown) => {
    failure = f;
  });
  const Root = registrations[before]?.[0];
  if (Root === undefined) throw new Error('start-up registered no root component');
  // The native side mounts the root as soon as it is registered.
  const view = await render(<Root />);
  try {
    let idle = 0;
    while (created === null) {
      if (failure !== null) throw new Error('start-up failed', { cause: failure });
      if (timeline.now() > VIRTUAL_LIMIT_MS) throw new Error('no web view after 10 s');
      idle = jest.getTimerCount() === 0 ? idle + 1 : 0;
      if (idle > IDLE_ROUNDS) throw new Error('start-up stopped before the web view was created');
      await act(async () => {
        await jest.advanceTimersToNextTimerAsync();
      });
    }
  } finally {
    await view.unmount();
    jest.clearAllTimers();
  }
  const { at, url } = created;
  return { createdAtMs: at, firstRequest: url, calls: timeline.calls };
}

function path(calls: readonly TimedCall[], until: number): string {
  return calls
    .filter((c) => c.end !== null && c.end <= until)
    .map((c) => `${c.call} ${c.start}–${c.end ?? '?'}`)
    .join(', ');
}

/** The plain values the phone's web view port reports (no methods, no view). */
function webViewCapabilities(): Record<string, unknown> {
  const { createWebViewPort } = jest.requireActual<
    typeof import('../src/platform/web_view/create_web_view_port')
  >('../src/platform/web_view/create_web_view_port');
  const port = createWebViewPort(new RecordingLog());
  return Object.fromEntries(
    Object.entries(port).filter(
      ([, value]) => typeof value !== 'function' && typeof value !== 'object',
    ),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('measures start-up to the first request against the floor', async () => {
  const runs: Record<Arm, StartRun[]> = { app: [], floor: [] };
  const arms: Record<Arm, (platform: Platform) => Promise<void>> = {
    app: (platform) => main(platform),
    floor: floorMain,
  };
  for (let run = 0; run < RUNS_EACH; run += 1) {
    const order: Arm[] = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const arm of order) runs[arm].push(await startOnce(arms[arm]));
  }
  for (const arm of ['app', 'floor'] as const) {
    for (const run of runs[arm]) {
      if (run.firstRequest !== SiteConfig.homeUrl)
        throw new Error(`the ${arm}'s first request was ${run.firstRequest}`);
    }
    const times = new Set(runs[arm].map((r) => r.createdAtMs));
    if (times.size !== 1) throw new Error(`the ${arm}'s runs differ: ${[...times].join(', ')} ms`);
  }
  const [app, floor] = [runs.app[0], runs.floor[0]];
  if (app === undefined || floor === undefined) throw new Error('no runs');
  const ratio = app.createdAtMs / floor.createdAtMs;
  progress(
    `start-up, app: web view at ${app.createdAtMs} ms after ${path(app.calls, app.createdAtMs)}`,
  );
  progress(`start-up, floor: web view at ${floor.createdAtMs} ms`);
  writeResult('startup', {
    rows: [
      {
        measure: '0 start-up to first request',
        shell: ms(app.createdAtMs),
        baseline: ms(floor.createdAtMs),
        figure: `${ratioText(ratio)} (+${(app.createdAtMs - floor.createdAtMs).toFixed(0)} ms, virtual)`,
        goal: `≤ ${GOAL_RATIO}×`,
        met: met(ratio <= GOAL_RATIO),
        headline: 'start-up',
      },
    ],
    ratios: [{ name: 'start-up', value: ratio }],
    detail: {
      clock: 'virtual (Jest fake timers)',
      embeddedFonts: androidEmbeddedFamilies(appConfig()),
      webViewCapabilities: webViewCapabilities(),
      latenciesMs: PHONE_LATENCY_MS,
      app: { createdAtMs: app.createdAtMs, calls: app.calls },
      floor: { createdAtMs: floor.createdAtMs, calls: floor.calls },
    },
  });
});
