// One load of a fixture page in a fresh browser context, like a fresh web view: with what the
// phone puts into the page ("shell") or with nothing ("bare"), and what it cost.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { THEME_CHANNEL } from '../../src/page_scripts/names';
import type { PagePlan } from '../page_injections';
import { CARD_COUNT } from '../fixture/businesses';
import { sleep } from '../stats';

export type Variant = 'shell' | 'bare';

/** Past the observer's first report, which comes 150 ms after it is installed. */
const SETTLE_MS = 200;
/** A load that takes longer than this has hung; it fails the run rather than waiting on. */
const LOAD_TIMEOUT_MS = 30_000;

/**
 * Stands for react-native-webview's native `window.ReactNativeWebView`: on the phone it costs
 * the page nothing, so here the messages are only kept, to check that the scripts answered.
 */
const CHANNEL_STAND_IN = `var sent = [];
Object.defineProperty(window, '__benchSent', { value: sent });
window.ReactNativeWebView = { postMessage: function (data) { sent.push(String(data)); } };`;

// Chromium leaves what a debugger client evaluates, init scripts included, out of
// ScriptDuration; so the document-start scripts are timed in the page, between two init scripts
// of its own: their compilation and run (performance.now() is coarsened to 0.1 ms here).
const MARK_BEFORE = `Object.defineProperty(window, '__benchMarks', { value: [performance.now()] });`;
const MARK_AFTER = `window.__benchMarks.push(performance.now());`;

export interface LoadSample {
  /** From navigation start to the load event. */
  readonly loadEventMs: number;
  /**
   * JavaScript on the page's main thread: CDP's ScriptDuration in thread time, and for the
   * shell the document-start scripts timed in the page, which ScriptDuration leaves out.
   */
  readonly scriptMs: number;
  readonly taskMs: number;
  /** The shell only: the document-start scripts, then everything injected after load. */
  readonly documentStartMs: number;
  readonly injectionsMs: number;
  /**
   * The same injections timed in the page around each script's run, in wall time: only they,
   * where ScriptDuration over the same stretch also takes in whatever the page itself runs then,
   * which on a slowed CPU is much.
   */
  readonly injectionsWallMs: number;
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
  var start = performance.now();
  document.head.appendChild(script);
  (window.__benchInjected = window.__benchInjected || []).push(performance.now() - start);
  script.remove();
})()`;
}

interface SentMessage {
  readonly type?: unknown;
  readonly ok?: unknown;
  readonly name?: unknown;
  readonly args?: unknown;
}

/** A message as the page sent it: its JSON object, after whatever the bridge puts before it. */
function sentMessage(data: string): SentMessage | null {
  try {
    const parsed: unknown = JSON.parse(data.slice(data.indexOf('{')));
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    return null;
  }
}

/** The shell's answers reached its channel: every runScript result and the first report. */
async function checkAnswers(page: Page, plan: PagePlan): Promise<void> {
  const sent = await page.evaluate<string[]>('window.__benchSent');
  const messages = sent.map(sentMessage);
  const answered = messages.filter((m) => m?.type === 'result' && m.ok === true).length;
  const reported = messages.some(
    (m) =>
      m?.type === 'call' &&
      m.name === THEME_CHANNEL &&
      Array.isArray(m.args) &&
      m.args[0] === 'light',
  );
  if (answered !== plan.answers || !reported) {
    throw new Error(`the page answered ${answered} of ${plan.answers} scripts: ${sent.join(' ')}`);
  }
}

export interface LoadOptions {
  /**
   * Chromium's CPU slowdown (CDP Emulation.setCPUThrottlingRate), 1 for none. Chromium slows
   * the page by stopping its main thread for a while after each slice it runs, which thread
   * time does not see: a throttled load is read in wall time.
   */
  readonly cpuSlowdown: number;
}

export async function loadOnce(
  browser: Browser,
  url: string,
  variant: Variant,
  plan: PagePlan,
  { cpuSlowdown }: LoadOptions = { cpuSlowdown: 1 },
): Promise<LoadSample> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(LOAD_TIMEOUT_MS);
    const session = await context.newCDPSession(page);
    // Thread time: what the main thread spent, not what other processes took from it.
    await session.send('Performance.enable', {
      timeDomain: cpuSlowdown === 1 ? 'threadTicks' : 'timeTicks',
    });
    if (cpuSlowdown !== 1) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    if (variant === 'shell') {
      await page.addInitScript(CHANNEL_STAND_IN);
      await page.addInitScript(MARK_BEFORE);
      for (const script of plan.atDocumentStart) await page.addInitScript(script);
      await page.addInitScript(MARK_AFTER);
    }
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    const loaded = await metrics(session);
    if (variant === 'shell') {
      // In the phone's order, each awaited as the site screen awaits its runScript calls.
      for (const script of plan.afterLoad) await evaluate(session, asPageScript(script));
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
    let injectionsWallMs = 0;
    if (variant === 'shell') {
      const injected = await page.evaluate<number[]>('window.__benchInjected || []');
      injectionsWallMs = injected.reduce((sum, ms) => sum + ms, 0);
      await checkAnswers(page, plan);
      const marks = await page.evaluate<number[]>('window.__benchMarks');
      documentStartMs = (marks[1] ?? Number.NaN) - (marks[0] ?? Number.NaN);
    }
    return {
      loadEventMs,
      scriptMs: metric(settled, 'ScriptDuration') + documentStartMs,
      taskMs: metric(settled, 'TaskDuration'),
      documentStartMs,
      injectionsMs: metric(answered, 'ScriptDuration') - metric(loaded, 'ScriptDuration'),
      injectionsWallMs,
      settleMs: metric(settled, 'ScriptDuration') - metric(answered, 'ScriptDuration'),
    };
  } finally {
    await context.close();
  }
}
