// No growth: 2,000 theme reports and some hundreds of purchase messages through the test bed,
// with the app's heap read before, after and between, each time after full collections. Every
// purchase opens a payment page that loads and is answered before the next, the costly part of
// the measure: a few hundred of them show a leak per message as well as thousands would, in a
// fraction of the time. The app's heap here is
// the Node process that runs the site screen's state, its ScriptBridge and the test bed's web
// view (Playwright's client and server included); Chromium's own processes are not in it.
//
// Playwright keeps the last 10,000 of each kind of protocol object (requests, responses,
// routes, binding calls) on purpose, which alone would read as megabytes of growth over 2,000
// page loads. Its own hook for tests lowers that to a fixed number, and the warm-up fills it,
// so that what is left to grow is the app's.
import { getHeapSpaceStatistics } from 'node:v8';

import { PURCHASE_CHANNEL, THEME_CHANNEL } from '../src/page_scripts/names';
import { PAGE_CHANNELS } from '../src/pages/webview_page/channels';
import { paymentUrl } from '../src/pages/webview_page/purchase';
import type { JsonValue } from '../src/ports';
import type { RecordedRequest } from '../tests/testbed/local_site';
import { until } from '../tests/testbed/site_screen';
import { met, progress, writeResult } from './report';
import { openMeasuredScreen, type MeasuredScreen } from './site_screen_run';
import { sleep } from './stats';

const THEME_REPORTS = 2000;
const PURCHASES = Number(process.env.BENCH_PURCHASES ?? 400);
const THEME_BATCH = 100;
/** A reading every so many messages of each kind, to see a rise that a later release would hide. */
const THEME_CHECKPOINT = 250;
const PURCHASE_CHECKPOINT = 50;
/** More than Playwright keeps of each kind once capped, so the warm-up fills its store. */
const WARM_UP_PURCHASES = 150;
const PLAYWRIGHT_KEEPS = 100;
/** Jest's limit for the test; run.mjs stops the process a minute later. */
const TEST_LIMIT_MS = 4 * 60 * 1000;
const GOAL_BYTES = 1024 * 1024;
/** Past the debounce of the observer that every payment page installs. */
const QUIET_MS = 400;
const COLLECTIONS = 12;

interface PlaywrightServer {
  setMaxDispatchersForTest(count: number | undefined): void;
}

function playwrightServer(): PlaywrightServer {
  // The same module instance that playwright-core's entry point runs; it has no typings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('playwright-core/lib/coreBundle') as { server: PlaywrightServer }).server;
}

interface Reading {
  /** Messages of the measured run so far. */
  readonly messages: number;
  readonly heapUsed: number;
  /** V8's code spaces: compiled code, which the JIT adds to as it warms up. */
  readonly code: number;
}

function codeBytes(): number {
  return getHeapSpaceStatistics()
    .filter((space) => space.space_name.startsWith('code'))
    .reduce((sum, space) => sum + space.space_used_size, 0);
}

/**
 * The recordings of the fakes and the test bed keep every message, style and request on
 * purpose; they are instruments, not the app, so they are emptied before each reading.
 */
function clearRecordings(screen: MeasuredScreen): void {
  const { run, bed } = screen;
  run.webView.received.splice(0);
  run.webView.loads.splice(0);
  run.webView.failures.splice(0);
  run.platform.systemUi.styles.splice(0);
  run.platform.systemUi.bars.splice(0);
  run.platform.log.entries.splice(0);
  for (const refresh of run.platform.webView.refreshControllers) refresh.colors.splice(0);
  (bed.site.requests as RecordedRequest[]).splice(0);
}

async function read(screen: MeasuredScreen, messages: number): Promise<Reading> {
  if (typeof gc !== 'function') throw new Error('run with node --expose-gc');
  await sleep(QUIET_MS);
  clearRecordings(screen);
  // V8 drops the bytecode of functions left unused over several full collections: enough of
  // them here that what ran only once (start-up, set-up) has gone before the first reading.
  for (let round = 0; round < COLLECTIONS; round += 1) {
    gc();
    await sleep(20);
  }
  return { messages, heapUsed: process.memoryUsage().heapUsed, code: codeBytes() };
}

/** The largest rise of the heap less compiled code from any reading to a later one. */
function largestRise(readings: readonly Reading[]): number {
  let lowest = Number.POSITIVE_INFINITY;
  let rise = 0;
  for (const r of readings) {
    const objects = r.heapUsed - r.code;
    rise = Math.max(rise, objects - lowest);
    lowest = Math.min(lowest, objects);
  }
  return rise;
}

function calls(channel: string, args: readonly JsonValue[][]): string {
  const lines = args.map(
    (a) => `bridge.callHandler(${[channel, ...a].map((v) => JSON.stringify(v)).join(', ')});`,
  );
  return `(function () {\n  var bridge = window.__zorvakBridge;\n  ${lines.join('\n  ')}\n})()`;
}

function mib(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
}

function kib(bytes: number): string {
  return `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KiB`;
}

it(
  'keeps the heap flat over thousands of messages',
  async () => {
    const screen = await openMeasuredScreen();
    const { run } = screen;
    let reports = 0;
    let purchases = 0;
    // Each web view's handlers look their channel's receive up at the time of the call. A plain
    // wrapper, not jest.spyOn: a spy keeps every call's arguments and result, which is itself a
    // heap that grows with each message.
    for (const channel of PAGE_CHANNELS) {
      const receive = channel.receive.bind(channel);
      channel.receive = (args, channelScreen) => {
        if (channel.name === THEME_CHANNEL) reports += 1;
        if (channel.name === PURCHASE_CHANNEL) purchases += 1;
        return receive(args, channelScreen);
      };
    }

    const readings: Reading[] = [];
    let measuring = false;
    /** Messages the run sent; the pages' own observers add theme reports of their own. */
    let sentMessages = 0;
    /** Messages of the kind being sent, for its own reading interval. */
    let countedOfKind = 0;
    const checkpoint = async (sent: number, every: number): Promise<void> => {
      if (!measuring) return;
      sentMessages += sent;
      countedOfKind += sent;
      if (countedOfKind % every === 0) readings.push(await read(screen, sentMessages));
    };

    const sendThemeReports = async (count: number): Promise<void> => {
      for (let sent = 0; sent < count; sent += THEME_BATCH) {
        const target = reports + THEME_BATCH;
        // Alternating, so every report changes the bars and redraws the screen.
        const batch = Array.from({ length: THEME_BATCH }, (_, i) => [
          i % 2 === 0 ? 'dark' : 'light',
        ]);
        await run.page().evaluate(calls(THEME_CHANNEL, batch));
        await until(() => reports >= target, 'the theme reports', run, 10000);
        await checkpoint(THEME_BATCH, THEME_CHECKPOINT);
      }
    };
    let nextInvoice = 1000;
    // One at a time, as a user taps: each message opens its payment page, which loads and is
    // answered (observer and query) before the next message.
    const sendPurchases = async (count: number): Promise<void> => {
      for (let sent = 0; sent < count; sent += 1) {
        nextInvoice += 1;
        const message = JSON.stringify({ invoice_id: nextInvoice, product_id: 'gold-plan' });
        const target = purchases + 1;
        const url = paymentUrl(String(nextInvoice));
        await run.page().evaluate(calls(PURCHASE_CHANNEL, [[message]]));
        await until(() => purchases >= target, 'the purchase message', run, 10000);
        await until(
          () => run.webView.loads.some((l) => l.url === url && l.handled),
          `the payment page ${url}`,
          run,
          10000,
        );
        // The load records are instruments; without this the search above grows with them.
        run.webView.loads.splice(0);
        await checkpoint(1, PURCHASE_CHECKPOINT);
      }
    };

    const server = playwrightServer();
    server.setMaxDispatchersForTest(PLAYWRIGHT_KEEPS);
    try {
      // Warm: every path, and Playwright's store full, before the first reading.
      await sendThemeReports(2 * THEME_BATCH);
      await sendPurchases(WARM_UP_PURCHASES);
      reports = 0;
      purchases = 0;
      readings.push(await read(screen, 0));
      measuring = true;
      await sendThemeReports(THEME_REPORTS);
      progress(`heap: ${reports} theme reports`);
      countedOfKind = 0;
      await sendPurchases(PURCHASES);
      progress(`heap: ${purchases} purchase messages`);
    } finally {
      server.setMaxDispatchersForTest(undefined);
      await screen.close();
    }

    const before = readings[0];
    const after = readings[readings.length - 1];
    if (
      before === undefined ||
      after === undefined ||
      after.messages !== THEME_REPORTS + PURCHASES
    ) {
      throw new Error('the run ended before its last reading');
    }
    const growth = after.heapUsed - before.heapUsed;
    const rise = largestRise(readings);
    writeResult('heap_growth', {
      rows: [
        {
          measure: `5 heapUsed after ${THEME_REPORTS} + ${PURCHASES} messages`,
          shell: mib(after.heapUsed),
          baseline: mib(before.heapUsed),
          figure: kib(growth),
          goal: '< 1 MiB',
          met: met(growth < GOAL_BYTES),
        },
        {
          measure: '5 largest rise, less compiled code',
          shell: `${readings.length} readings`,
          baseline: '—',
          figure: kib(rise),
          goal: '< 1 MiB',
          met: met(rise < GOAL_BYTES),
        },
        {
          measure: '5 compiled code after − before',
          shell: mib(after.code),
          baseline: mib(before.code),
          figure: kib(after.code - before.code),
          goal: 'info',
          met: '—',
        },
      ],
      ratios: [{ name: 'heap', value: after.heapUsed / before.heapUsed }],
      detail: { growth, rise, reports, purchases, readings },
    });
  },
  TEST_LIMIT_MS,
);
