// Page-load overhead of what the phone puts into a page, on two fixture pages: the light listing
// (a little script of its own) and the same listing drawn by React (much script). Each load is
// in a fresh context like a fresh web view; the shell's loads get everything the phone injects
// (page_injections.ts), the bare loads nothing. Loads are taken in pairs, the two of a pair one
// right after the other, in ABBA order, both pages interleaved: a pair's ratio leaves out what the
// machine did at that moment, so the run can see a few per cent. A third load of each page
// carries only a hand-written theme observer (page_load/observer_floor.ts): the floor under what
// the app runs after a load.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../tests/testbed/chromium';
import { failureText } from '../src/ports';
import { CARD_COUNT } from './fixture/businesses';
import { DIRECTORY_URL, FRAMEWORK_URL, startFixtureSite, type FixtureSite } from './fixture/server';
import { phonePagePlan, type PagePlan } from './page_injections';
import { loadOnce, type LoadSample, type Variant } from './page_load/load_once';
import { OBSERVER_FLOOR_PLAN } from './page_load/observer_floor';
import { met, metWithin, ms, progress, ratioText, writeResult, type Row } from './report';
import { pairedRatio, pairedRatioInterval, summarize } from './stats';

const LOADS_EACH = Number(process.env.BENCH_LOADS ?? 30);
const WARM_UP_PAIRS = 3;
/** What the app's scripts may add to the time a page takes to load. */
const LOAD_EVENT_GOAL = 1.02;

interface FixturePage {
  readonly name: 'light' | 'framework';
  readonly url: string;
  /** (page + app scripts) / page, for the page's own script time. */
  readonly goal: number;
}

const PAGES: readonly FixturePage[] = [
  { name: 'light', url: DIRECTORY_URL, goal: 1.05 },
  { name: 'framework', url: FRAMEWORK_URL, goal: 1.01 },
];

type Samples = Record<Variant, LoadSample[]> & {
  /** Loads with the hand-written theme observer alone, the floor under the app's own. */
  readonly floor: LoadSample[];
};

function signed(value: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)} ms`;
}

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

function pageRows(page: FixturePage, samples: Samples): { rows: Row[]; ratio: number } {
  const values = (variant: Variant, key: keyof LoadSample): number[] =>
    samples[variant].map((s) => s[key]);
  const label = `1 ${page.name} page`;
  const compare = (key: 'loadEventMs' | 'scriptMs', what: string, goal: number): Row => {
    const shell = values('shell', key);
    const bare = values('bare', key);
    const ratio = pairedRatio(shell, bare);
    const [low, high] = pairedRatioInterval(shell, bare);
    const s = summarize(shell).median;
    const b = summarize(bare).median;
    return {
      measure: `${label}: ${what}, pairs`,
      shell: ms(s),
      baseline: ms(b),
      figure: `${ratioText(ratio)} [${low.toFixed(3)}–${high.toFixed(3)}] ${signed(s - b)}`,
      goal: `≤ ${goal}×`,
      met: metWithin([low, high], goal),
      ...(key === 'scriptMs' ? { headline: `${page.name} page script` } : {}),
    };
  };
  const own = summarize(samples.shell.map((s) => s.documentStartMs + s.injectionsMs + s.settleMs));
  const bareScript = summarize(values('bare', 'scriptMs'));
  // The same goal read without the page's own noise: what the app's scripts cost, over what
  // the page's own scripts cost.
  const ownRatio = (bareScript.median + own.median) / bareScript.median;
  // Nothing at document start: the floor's own marks are left out, which only lowers it.
  const floor = summarize(samples.floor.map((s) => s.injectionsMs + s.settleMs));
  const floorRatio = (bareScript.median + floor.median) / bareScript.median;
  return {
    rows: [
      compare('loadEventMs', 'load event', LOAD_EVENT_GOAL),
      compare('scriptMs', 'main-thread script', page.goal),
      {
        measure: `${label}: app scripts alone`,
        shell: ms(own.median),
        baseline: ms(bareScript.median),
        figure: `${ratioText(ownRatio)} (page script + app scripts)`,
        goal: `≤ ${page.goal}×`,
        met: met(ownRatio <= page.goal),
      },
      {
        measure: `${label}: theme observer's floor`,
        shell: ms(floor.median),
        baseline: ms(bareScript.median),
        figure: `${ratioText(floorRatio)} ${floorRatio > page.goal ? 'past the goal on its own' : 'within the goal'}`,
        goal: `≤ ${page.goal}×`,
        met: '—',
      },
    ],
    ratio: pairedRatio(values('shell', 'scriptMs'), values('bare', 'scriptMs')),
  };
}

function detailOf(samples: Samples): Record<string, unknown> {
  const values = (variant: Variant, key: keyof LoadSample): number[] =>
    samples[variant].map((s) => s[key]);
  return {
    documentStart: summarize(values('shell', 'documentStartMs')),
    floor: {
      injections: summarize(samples.floor.map((s) => s.injectionsMs)),
      settle: summarize(samples.floor.map((s) => s.settleMs)),
    },
    injections: summarize(values('shell', 'injectionsMs')),
    settle: {
      shell: summarize(values('shell', 'settleMs')),
      bare: summarize(values('bare', 'settleMs')),
    },
    task: {
      shell: summarize(values('shell', 'taskMs')),
      bare: summarize(values('bare', 'taskMs')),
    },
    samples,
  };
}

it('measures the page-load overhead of the page scripts', async () => {
  const plan: PagePlan = await phonePagePlan();
  const site = await startFixtureSite();
  const browser = await openBrowser(site);
  const samples = new Map<string, Samples>(
    PAGES.map((p) => [p.name, { shell: [], bare: [], floor: [] }]),
  );
  try {
    for (let pair = -WARM_UP_PAIRS; pair < LOADS_EACH; pair += 1) {
      // ABBA: neither variant always goes first, so a drift of the machine hits both alike.
      const order: Variant[] = pair % 2 === 0 ? ['shell', 'bare'] : ['bare', 'shell'];
      for (const page of PAGES) {
        for (const variant of order) {
          const sample = await loadOnce(browser, page.url, variant, plan);
          if (pair >= 0) samples.get(page.name)?.[variant].push(sample);
        }
        // Run as the shell's loads are, with the hand-written observer as the only script.
        const floor = await loadOnce(browser, page.url, 'shell', OBSERVER_FLOOR_PLAN);
        if (pair >= 0) samples.get(page.name)?.floor.push(floor);
      }
      if (pair >= 0 && (pair + 1) % 10 === 0)
        progress(`page load: ${pair + 1}/${LOADS_EACH} pairs of each page`);
    }
  } finally {
    await browser.close();
    await site.close();
  }

  const rows: Row[] = [];
  const ratios = [];
  const detail: Record<string, unknown> = {
    loadsEach: LOADS_EACH,
    cards: CARD_COUNT,
    fixtureBytes: site.totalBytes,
    injectionsFrom: plan.source,
    atDocumentStartBytes: plan.atDocumentStart.join('').length,
    afterLoadBytes: plan.afterLoad.join('').length,
  };
  for (const page of PAGES) {
    const pageSamples = samples.get(page.name);
    if (pageSamples === undefined) continue;
    const result = pageRows(page, pageSamples);
    rows.push(...result.rows);
    ratios.push({ name: `${page.name} page script`, value: result.ratio });
    detail[page.name] = detailOf(pageSamples);
  }
  writeResult('page_load', { rows, ratios, detail });
});
