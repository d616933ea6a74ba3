// Page-load overhead of what the app puts into a page: the fixture listing loaded in Chromium
// with and without the document-start script, the theme observer and the theme query,
// interleaved, each load in a fresh context like a fresh web view.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { runScriptInjection } from '../src/page_scripts/injection';
import { THEME_OBSERVER_SCRIPT, THEME_QUERY_SCRIPT } from '../src/page_scripts/theme';
import { pageScriptsAtDocumentStart } from '../src/platform/web_view/page_scripts_install';
import { launchChromium } from '../tests/testbed/chromium';
import { CARD_COUNT } from './fixture/directory_page';
import { startFixtureSite, DIRECTORY_URL } from './fixture/server';
import { met, metWithin, ms, progress, ratioText, writeResult, type Row } from './report';
import { ratioInterval, sleep, summarize } from './stats';

const LOADS_EACH = Number(process.env.BENCH_LOADS ?? 60);
const WARM_UP_PAIRS = 3;
/** Past the observer's first report, which comes 150 ms after it is installed. */
const SETTLE_MS = 200;
const GOAL_RATIO = 1.02;

type Variant = 'shell' | 'bare';

/**
 * Stands for react-native-webview's native `window.ReactNativeWebView`: on the phone it costs
 * the page nothing, so here the messages are only kept, to check that the scripts answered.
 */
const CHANNEL_STAND_IN = `var sent = [];
Object.defineProperty(window, '__benchSent', { value: sent });
window.ReactNativeWebView = { postMessage: function (data) { sent.push(String(data)); } };`;

// Chromium leaves what a debugger client evaluates, init scripts included, out of
// ScriptDuration; so the document-start script is timed in the page, between two init scripts
// of its own: its compilation and run (performance.now() is coarsened to 0.1 ms here).
const MARK_BEFORE = `Object.defineProperty(window, '__benchMarks', { value: [performance.now()] });`;
const MARK_AFTER = `window.__benchMarks.push(performance.now());`;

interface LoadSample {
  /** From navigation start to the load event. */
  readonly loadEventMs: number;
  /**
   * JavaScript on the page's main thread: CDP's ScriptDuration in thread time, and for the
   * shell the document-start script timed in the page, which ScriptDuration leaves out.
   */
  readonly scriptMs: number;
  readonly taskMs: number;
  /** The shell only: the document-start script, then the two injections after load. */
  readonly documentStartMs: number;
  readonly injectionsMs: number;
  /** Script time while the page sits after load: the shell's observer reports here. */
  readonly settleMs: number;
}

async function metrics(session: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return new Map(list.map((m) => [m.name, m.value * 1000]));
}

function metric(figures: Map<string, number>, name: string): number {
  const value = figures.get(name);
  if (value === undefined) throw new Error(`Chromium reports no ${name}`);
  return value;
}

async function evaluate(session: CDPSession, expression: string): Promise<void> {
  const { exceptionDetails } = await session.send('Runtime.evaluate', { expression });
  if (exceptionDetails !== undefined) throw new Error(`script failed: ${exceptionDetails.text}`);
}

/**
 * Runs an injection as a script of the page's own, so that Chromium counts its compilation and
 * run in ScriptDuration, as the phone's engine counts what the web view evaluates.
 */
function asPageScript(source: string): string {
  return `(function () {
  var script = document.createElement('script');
  script.text = ${JSON.stringify(source)};
  document.head.appendChild(script);
  script.remove();
})()`;
}

/** The shell's answers reached its channel: both runScript results and the first report. */
async function checkAnswers(page: Page): Promise<void> {
  const sent = await page.evaluate<string[]>('window.__benchSent');
  const text = sent.join('\n');
  const wanted = ['"id":1,"ok":true', '"id":2,"ok":true,"value":"light"', '"args":["light"]'];
  for (const piece of wanted) {
    if (!text.includes(piece)) throw new Error(`the page did not answer ${piece}: ${text}`);
  }
}

async function loadOnce(browser: Browser, variant: Variant): Promise<LoadSample> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    // Thread time: what the main thread spent, not what other processes took from it.
    await session.send('Performance.enable', { timeDomain: 'threadTicks' });
    if (variant === 'shell') {
      await page.addInitScript(CHANNEL_STAND_IN);
      await page.addInitScript(MARK_BEFORE);
      await page.addInitScript(pageScriptsAtDocumentStart());
      await page.addInitScript(MARK_AFTER);
    }
    await page.goto(DIRECTORY_URL, { waitUntil: 'load' });
    const loaded = await metrics(session);
    if (variant === 'shell') {
      // As the site screen answers a load: the observer, then the query, each awaited.
      await evaluate(session, asPageScript(runScriptInjection(1, THEME_OBSERVER_SCRIPT)));
      await evaluate(session, asPageScript(runScriptInjection(2, THEME_QUERY_SCRIPT)));
    }
    const answered = await metrics(session);
    await sleep(SETTLE_MS);
    const settled = await metrics(session);

    const loadEventMs = await page.evaluate<number>(
      `performance.getEntriesByType('navigation')[0].loadEventStart`,
    );
    const pictures = await page.evaluate<number>(
      `Array.prototype.filter.call(document.images, function (i) { return i.complete && i.naturalWidth > 0; }).length`,
    );
    if (pictures !== CARD_COUNT) throw new Error(`${pictures} of ${CARD_COUNT} pictures loaded`);
    let documentStartMs = 0;
    if (variant === 'shell') {
      await checkAnswers(page);
      const marks = await page.evaluate<number[]>('window.__benchMarks');
      documentStartMs = (marks[1] ?? Number.NaN) - (marks[0] ?? Number.NaN);
    }
    return {
      loadEventMs,
      scriptMs: metric(settled, 'ScriptDuration') + documentStartMs,
      taskMs: metric(settled, 'TaskDuration'),
      documentStartMs,
      injectionsMs: metric(answered, 'ScriptDuration') - metric(loaded, 'ScriptDuration'),
      settleMs: metric(settled, 'ScriptDuration') - metric(answered, 'ScriptDuration'),
    };
  } finally {
    await context.close();
  }
}

function signed(value: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)} ms`;
}

it('measures the page-load overhead of the page scripts', async () => {
  const site = await startFixtureSite();
  const browser = await launchChromium(site);
  const samples: Record<Variant, LoadSample[]> = { shell: [], bare: [] };
  try {
    for (let pair = -WARM_UP_PAIRS; pair < LOADS_EACH; pair += 1) {
      // ABBA: neither variant always goes first, so a drift of the machine hits both alike.
      const order: Variant[] = pair % 2 === 0 ? ['shell', 'bare'] : ['bare', 'shell'];
      for (const variant of order) {
        const sample = await loadOnce(browser, variant);
        if (pair >= 0) samples[variant].push(sample);
      }
      if (pair >= 0 && (pair + 1) % 20 === 0)
        progress(`page load: ${pair + 1}/${LOADS_EACH} pairs`);
    }
  } finally {
    await browser.close();
    await site.close();
  }

  const values = (variant: Variant, key: keyof LoadSample): number[] =>
    samples[variant].map((s) => s[key]);
  const compare = (key: 'loadEventMs' | 'scriptMs', label: string): Row[] => {
    const shell = summarize(values('shell', key));
    const bare = summarize(values('bare', key));
    const interval = ratioInterval(values('shell', key), values('bare', key));
    const [low, high] = interval;
    const ratio = shell.median / bare.median;
    const p95Ratio = shell.p95 / bare.p95;
    return [
      {
        measure: `1 ${label}, median`,
        shell: ms(shell.median),
        baseline: ms(bare.median),
        figure: `${ratioText(ratio)} [${low.toFixed(3)}–${high.toFixed(3)}] ${signed(shell.median - bare.median)}`,
        goal: `≤ ${GOAL_RATIO}×`,
        met: metWithin(interval, GOAL_RATIO),
      },
      {
        measure: `1 ${label}, p95`,
        shell: ms(shell.p95),
        baseline: ms(bare.p95),
        figure: `${ratioText(p95Ratio)} ${signed(shell.p95 - bare.p95)}`,
        goal: 'info',
        met: '—',
      },
    ];
  };
  const own = summarize(samples.shell.map((s) => s.documentStartMs + s.injectionsMs + s.settleMs));
  const bareScript = summarize(values('bare', 'scriptMs'));
  // The same goal read without the page's own noise: what the app's scripts cost, over what
  // the page's own scripts cost.
  const ownRatio = (bareScript.median + own.median) / bareScript.median;
  const ownRow: Row = {
    measure: '1 app scripts alone, median',
    shell: ms(own.median),
    baseline: ms(bareScript.median),
    figure: `${ratioText(ownRatio)} (page script + app scripts)`,
    goal: `≤ ${GOAL_RATIO}×`,
    met: met(ownRatio <= GOAL_RATIO),
  };
  const load = summarize(values('shell', 'loadEventMs'));
  const bareLoad = summarize(values('bare', 'loadEventMs'));
  const script = summarize(values('shell', 'scriptMs'));
  writeResult('page_load', {
    rows: [
      ...compare('loadEventMs', 'load event'),
      ...compare('scriptMs', 'main-thread script'),
      ownRow,
    ],
    ratios: [
      { name: 'load', value: load.median / bareLoad.median },
      { name: 'script', value: script.median / bareScript.median },
      { name: 'app script', value: ownRatio },
    ],
    detail: {
      loadsEach: LOADS_EACH,
      cards: CARD_COUNT,
      fixtureBytes: site.totalBytes,
      documentStart: summarize(values('shell', 'documentStartMs')),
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
    },
  });
});
