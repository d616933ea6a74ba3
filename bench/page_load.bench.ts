// Page-load overhead of what the phone puts into a page, on two fixture pages: the light listing
// (a little script of its own) and the same listing drawn by React (much script). Each load is
// in a fresh context like a fresh web view; the shell's loads get everything the phone injects
// (page_injections.ts), the bare loads nothing, the floor's loads only a hand-written theme
// observer (page_load/observer_floor.ts): the least any build of the app must run after a load.
//
// Every figure comes from pairs of loads taken one right after the other, so a pair leaves out
// what the machine did at that moment: the load event of shell and bare loads (their ratio), and
// the app's scripts against the floor's, once as this machine runs them (what they add, in ms)
// and once with Chromium's CPU slowed 4×, as a low-end phone runs them (their ratio). Each
// series stops once its interval can judge its goal (page_load/series.ts), and the whole measure
// within its time budget.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../tests/testbed/chromium';
import { failureText } from '../src/log_text';
import { CARD_COUNT } from './fixture/businesses';
import { DIRECTORY_URL, FRAMEWORK_URL, startFixtureSite, type FixtureSite } from './fixture/server';
import { phonePagePlan, type PagePlan } from './page_injections';
import { loadOnce, type LoadOptions, type LoadSample } from './page_load/load_once';
import { OBSERVER_FLOOR_PLAN } from './page_load/observer_floor';
import { pageRows, type PageSeries, type PageName } from './page_load/rows';
import { Series, type Goal, type PairCounts } from './page_load/series';
import { progress, writeResult, type Ratio, type Row } from './report';

const MAX_PAIRS = Number(process.env.BENCH_LOADS ?? 20);
/**
 * The fewest pairs a series judges from. The load event varies most from load to load (300
 * pictures over the network stack), the scripts' figures far less; a bootstrap over a handful of
 * pairs would call an interval tight that is not.
 */
const LOAD_EVENT_PAIRS: PairCounts = { min: 10, max: MAX_PAIRS };
const SCRIPT_PAIRS: PairCounts = { min: 6, max: MAX_PAIRS };
/** The measure takes no new round past this; run.mjs stops it outright a good while later. */
const BUDGET_MS = Number(process.env.BENCH_PAGE_LOAD_BUDGET_S ?? 300) * 1000;
const WARM_UP_ROUNDS = 1;
/** As a low-end phone runs the page, against this machine. */
const CPU_SLOWDOWN = 4;
const LOAD_EVENT_GOAL: Goal = { kind: 'ratio', atMost: 1.02 };
/**
 * What the app's scripts may add to the theme observer's floor in a document, at full speed:
 * the site check and key, the channel, the share stand-in, the runScript wrapper and the first
 * report, which the app keeps (bench/README.md says what each costs).
 */
const SCRIPTS_GOAL: Goal = { kind: 'difference', atMost: 1.5 };
/** On the slowed CPU: no more than the run can tell from the floor, or at most 1.5× it. */
const SLOWED_SCRIPTS_GOAL: Goal = { kind: 'ratioOrNoise', atMost: 1.5 };
/** Jest's limit for the test: past the budget by a round of the slowest loads. */
const TEST_LIMIT_MS = BUDGET_MS + 120_000;

interface FixturePage {
  readonly name: PageName;
  readonly url: string;
  /**
   * Also loaded with the CPU slowed. A slowed load takes several times as long, so only the
   * light page is: what the app runs is the same text on both pages, and the light page leaves
   * the most of the goal to the app.
   */
  readonly slowed: boolean;
}

const PAGES: readonly FixturePage[] = [
  { name: 'light', url: DIRECTORY_URL, slowed: true },
  { name: 'framework', url: FRAMEWORK_URL, slowed: false },
];

const FULL_SPEED: LoadOptions = { cpuSlowdown: 1 };
const SLOWED: LoadOptions = { cpuSlowdown: CPU_SLOWDOWN };

async function openBrowser(site: FixtureSite): Promise<Browser> {
  try {
    return await launchChromium(site);
  } catch (failure) {
    // Nothing may keep the process alive once the browser is not there.
    await site.close();
    throw new Error(
      `Chromium did not start (${failureText(failure)}); install Debian's chromium with ` +
        'scripts/ensure-chromium.sh or set CHROMIUM_PATH',
    );
  }
}

/** What the app runs in one load: at document start, injected after load, the first report. */
function appScripts(sample: LoadSample): number {
  return sample.documentStartMs + sample.injectionsMs + sample.settleMs;
}

/** The floor has nothing at document start; its own marks are left out, which only lowers it. */
function floorScripts(sample: LoadSample): number {
  return sample.injectionsMs + sample.settleMs;
}

/**
 * On a slowed CPU, the scripts' own runs timed in the page in wall time, which takes in the
 * slowdown: Chromium slows a page by making its main thread sleep, which thread time leaves
 * out. The first report (a fraction of a millisecond at full speed, on both sides) has no such
 * mark and is left out of both.
 */
function slowedAppScripts(sample: LoadSample): number {
  return sample.documentStartMs + sample.injectionsWallMs;
}

function slowedFloorScripts(sample: LoadSample): number {
  return sample.injectionsWallMs;
}

function newSeries({ name, slowed }: FixturePage): PageSeries {
  return {
    name,
    slowed,
    loadEvent: new Series(LOAD_EVENT_GOAL, LOAD_EVENT_PAIRS),
    pageScript: new Series({ kind: 'none' }, LOAD_EVENT_PAIRS),
    scripts: new Series(SCRIPTS_GOAL, SCRIPT_PAIRS),
    slowScripts: new Series(SLOWED_SCRIPTS_GOAL, SCRIPT_PAIRS),
    samples: { shell: [], bare: [], floor: [], slowShell: [], slowFloor: [] },
  };
}

type Kind = 'shell' | 'bare' | 'floor';
type Load = (kind: Kind, options: LoadOptions) => Promise<LoadSample>;

/**
 * One round of a page: the shell's load between the bare one and the floor's, their sides
 * swapped every round so that neither always goes first; then the slowed pair, likewise.
 * Loads whose series have settled are left out; a warm-up round takes all and keeps none.
 */
async function round(series: PageSeries, load: Load, index: number, warm: boolean): Promise<void> {
  const flip = index % 2 === 1;
  const sides: Kind[] = [];
  if (warm || !series.loadEvent.settled()) sides.push('bare');
  if (warm || !series.scripts.settled()) sides.push('floor');
  if (sides.length > 0) {
    const order: Kind[] =
      sides.length === 1 ? ['shell', ...sides] : [sides[0]!, 'shell', sides[1]!];
    if (flip) order.reverse();
    const taken = new Map<Kind, LoadSample>();
    for (const kind of order) taken.set(kind, await load(kind, FULL_SPEED));
    const shell = taken.get('shell');
    const bare = taken.get('bare');
    const floor = taken.get('floor');
    if (!warm && shell !== undefined) {
      series.samples.shell.push(shell);
      if (bare !== undefined) {
        series.samples.bare.push(bare);
        series.loadEvent.add(shell.loadEventMs, bare.loadEventMs);
        series.pageScript.add(shell.scriptMs, bare.scriptMs);
      }
      if (floor !== undefined) {
        series.samples.floor.push(floor);
        series.scripts.add(appScripts(shell), floorScripts(floor));
      }
    }
  }
  // The slowed loads take longest; the full-speed warm-up has warmed what they would.
  if (warm || !series.slowed || series.slowScripts.settled()) return;
  const order: Kind[] = flip ? ['floor', 'shell'] : ['shell', 'floor'];
  const taken = new Map<Kind, LoadSample>();
  for (const kind of order) taken.set(kind, await load(kind, SLOWED));
  const shell = taken.get('shell');
  const floor = taken.get('floor');
  if (shell === undefined || floor === undefined) return;
  series.samples.slowShell.push(shell);
  series.samples.slowFloor.push(floor);
  series.slowScripts.add(slowedAppScripts(shell), slowedFloorScripts(floor));
}

function settled(series: PageSeries): boolean {
  return (
    series.loadEvent.settled() &&
    series.scripts.settled() &&
    (!series.slowed || series.slowScripts.settled())
  );
}

it(
  'measures the page-load overhead of the page scripts',
  async () => {
    const started = Date.now();
    const plan: PagePlan = await phonePagePlan();
    const site = await startFixtureSite();
    const browser = await openBrowser(site);
    const all = PAGES.map((page) => ({ page, series: newSeries(page) }));
    let rounds = 0;
    let outOfTime = false;
    try {
      for (let index = -WARM_UP_ROUNDS; ; index += 1) {
        if (index >= 0 && all.every(({ series }) => settled(series))) break;
        if (index >= 0 && Date.now() - started > BUDGET_MS) {
          outOfTime = true;
          break;
        }
        for (const { page, series } of all) {
          const load: Load = (kind, options) =>
            loadOnce(
              browser,
              page.url,
              kind === 'bare' ? 'bare' : 'shell',
              kind === 'floor' ? OBSERVER_FLOOR_PLAN : plan,
              options,
            );
          await round(series, load, index, index < 0);
        }
        if (index >= 0) {
          rounds += 1;
          const counts = all.map(
            ({ series: s }) =>
              `${s.name} ${s.loadEvent.pairs}/${s.scripts.pairs}/${s.slowScripts.pairs}`,
          );
          progress(
            `page load: round ${rounds}, pairs (load event/scripts/CPU ${CPU_SLOWDOWN}×) ${counts.join(', ')}, ` +
              `${Math.round((Date.now() - started) / 1000)} s`,
          );
        }
      }
    } finally {
      await browser.close();
      await site.close();
    }

    const rows: Row[] = [];
    const ratios: Ratio[] = [];
    const detail: Record<string, unknown> = {
      pairs: { loadEvent: LOAD_EVENT_PAIRS, scripts: SCRIPT_PAIRS },
      goals: {
        loadEvent: LOAD_EVENT_GOAL,
        scripts: SCRIPTS_GOAL,
        slowedScripts: SLOWED_SCRIPTS_GOAL,
      },
      budgetMs: BUDGET_MS,
      rounds,
      outOfTime,
      wallMs: Date.now() - started,
      cpuSlowdown: CPU_SLOWDOWN,
      cards: CARD_COUNT,
      fixtureBytes: site.totalBytes,
      injectionsFrom: plan.source,
      atDocumentStartBytes: plan.atDocumentStart.join('').length,
      afterLoadBytes: plan.afterLoad.join('').length,
    };
    const why = outOfTime ? `budget of ${BUDGET_MS / 1000} s` : '';
    for (const { series } of all) {
      const result = pageRows(series, { cpuSlowdown: CPU_SLOWDOWN, short: why });
      rows.push(...result.rows);
      ratios.push(...result.ratios);
      detail[series.name] = result.detail;
    }
    writeResult('page_load', { rows, ratios, detail });
  },
  TEST_LIMIT_MS,
);
