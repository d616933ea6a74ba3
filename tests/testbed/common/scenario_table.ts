// The scenario table both beds run: each row is the steps, what the screen shows afterwards on
// each platform, and the engines it runs in, with the reason where an engine cannot show it.
// A file of scenarios is one group of rows; each engine's bed runs the same groups.
import type { WebViewOs } from '@/platform/web_view/library_events';
import type { Engine, Scene, SceneBed, SceneSetup } from './scenes';

/** An engine runs the row, or cannot show it, for the reason given. */
export type EngineSupport = 'runs' | { readonly cannot: string };

/** What the screen and the phone show after the steps, checked with `expect`. */
export type Outcome = (scene: Scene) => Promise<void> | void;

export interface Scenario {
  readonly name: string;
  readonly engines: Readonly<Record<Engine, EngineSupport>>;
  readonly setup?: SceneSetup;
  readonly steps: (scene: Scene) => Promise<void>;
  /**
   * What the screen shows afterwards with each platform's events; the row runs with the events
   * of the platforms named here alone.
   */
  readonly expected: Readonly<Partial<Record<WebViewOs, Outcome>>>;
}

export interface ScenarioGroup {
  /** What the rows have in common, as the run names them. */
  readonly name: string;
  readonly rows: readonly Scenario[];
}

/** Both engines run the row. */
export const BOTH_ENGINES: Readonly<Record<Engine, EngineSupport>> = {
  chromium: 'runs',
  webkit: 'runs',
};

/** Chromium alone runs the row; WebKit cannot show it, for `reason`. */
export function chromiumOnly(reason: string): Readonly<Record<Engine, EngineSupport>> {
  return { chromium: 'runs', webkit: { cannot: reason } };
}

/** The same outcome on both platforms. */
export function onBoth(outcome: Outcome): Readonly<Record<WebViewOs, Outcome>> {
  return { android: outcome, ios: outcome };
}

/** An engine's bed as a file of scenarios gets it. */
export interface TableBed {
  readonly engine: Engine;
  /** The platforms whose events the engine stands for. */
  readonly platforms: readonly WebViewOs[];
  /** The file's bed, once it is up. */
  readonly scenes: () => SceneBed;
}

/**
 * Runs the groups in the bed's engine: a test for every row and platform the engine stands for,
 * and a skipped one naming the reason where the engine cannot show the row.
 */
export function runScenarioGroups(bed: TableBed, groups: readonly ScenarioGroup[]): void {
  for (const group of groups) {
    describe(group.name, () => {
      for (const row of group.rows) runRow(bed, row);
    });
  }
}

function runRow(bed: TableBed, row: Scenario): void {
  const support = row.engines[bed.engine];
  for (const os of bed.platforms) {
    const outcome = row.expected[os];
    if (outcome === undefined) continue;
    if (support !== 'runs') {
      test.skip(`${row.name} [${os}]: not in ${bed.engine}, ${support.cannot}`, () => undefined);
      continue;
    }
    test(`${row.name} [${os}]`, async () => {
      const scene = bed.scenes().start({ ...row.setup, os });
      await row.steps(scene);
      await outcome(scene);
    });
  }
}
