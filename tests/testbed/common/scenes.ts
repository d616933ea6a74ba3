// What a scenario of the shared table sees, whichever engine runs it: the screen's run on the
// fakes, the page on screen, and the waits. Each engine's bed (Chromium, WebKit) makes scenes;
// the table (../scenarios/) says what to do in them and what the screen shows afterwards.
import type { WebViewOs } from '@/platform/web_view/library_events';
import type { FakePlatform } from '@/platform/fakes';
import type { TestFrame } from '../../browser/engine';
import { loadWaits, pollUntil, runNotes } from './waits';
import type { AnyDrawnWebView, ScreenRun } from './screen_run';

export type Engine = 'chromium' | 'webkit';

export type SceneRun = ScreenRun<AnyDrawnWebView>;

/** The page on screen, as far as the scenarios drive it. */
export interface ScenePage extends TestFrame {
  click(selector: string): Promise<void>;
  /** The first sub-frame whose document is on `host`; fails when there is none. */
  frameOn(host: string): Promise<TestFrame>;
}

/** How the phone and its web view are set up before the screen starts. */
export interface SceneSetup {
  readonly configure?: (platform: FakePlatform) => void;
  /** The phone is in dark mode when the web view starts. */
  readonly darkMode?: boolean;
  /**
   * The web view gives a position to every frame that asks past the app's guard, as Android's
   * client does once the app holds the location permission.
   */
  readonly location?: boolean;
  /** Android's web view lets main-frame navigations through whatever the app answered. */
  readonly lateAnswers?: boolean;
}

export interface SceneStart extends SceneSetup {
  /** Whose event shapes the phone's wiring is fed. */
  readonly os: WebViewOs;
}

export interface Scene {
  readonly engine: Engine;
  readonly os: WebViewOs;
  readonly run: SceneRun;
  readonly platform: FakePlatform;
  /** The page on screen; fails when the screen shows no web view. */
  readonly page: () => ScenePage;
  /** The engine's own user agent, as a web view that nothing set an agent for tells it. */
  readonly engineAgent: () => Promise<string>;
  /** The text that posts to the app's native end in any frame, without the page's bridge. */
  readonly rawPost: string;
  /** Takes the web view's renderer away, as the system does when it reclaims memory. */
  readonly crashRenderer: () => Promise<void>;
  /** The phone's network is cut or comes back, and the phone reports so. */
  readonly setNetwork: (online: boolean) => Promise<void>;
}

/** An engine's bed for one file: it makes scenes that stop after each test. */
export interface SceneBed {
  start(start: SceneStart): Scene;
}

/**
 * The one wait budget of both beds: a MiniBrowser session that starts slowly on a busy machine
 * needs the most of it.
 */
const WAIT_MS = 8000;

function notesOf(run: SceneRun): string[] {
  return [
    ...runNotes(run),
    `loads: ${run.webView.loads.map((l) => l.url).join(' ') || 'none'}`,
    `requests: ${
      run
        .requests()
        .map((r) => `${r.host}${r.path}`)
        .join(' ') || 'none'
    }`,
  ];
}

/**
 * Waits until `condition` holds, polling; fails naming `what` and what the run saw. Only a
 * measurement that waits on purpose for many rounds asks for a budget of its own.
 */
export function until(
  condition: () => boolean,
  what: string,
  run?: SceneRun,
  timeoutMs = WAIT_MS,
): Promise<void> {
  return pollUntil(condition, what, () => (run === undefined ? [] : notesOf(run)), timeoutMs);
}

export const { untilLoaded, untilLoadedAfter } = loadWaits<SceneRun>(until);
