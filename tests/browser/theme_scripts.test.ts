// The theme query and observer scripts in real pages of a loopback site.
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import { decodeMessage } from '@/page_scripts/protocol';
import {
  THEME_OBSERVER_AND_QUERY_SCRIPT,
  THEME_QUERY_SCRIPT,
  THEME_REPORT_DEBOUNCE_MS,
} from '@/page_scripts/theme_scripts';
import {
  ENGINE,
  SITE_DOMAIN,
  channelCarried,
  connectBridge,
  html,
  until,
  type TestBrowser,
  type TestContext,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

type Scheme = 'light' | 'dark';

let browser: TestBrowser;
let server: TestServer;
let context: TestContext;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    // An opaque origin: the mere access to localStorage throws there.
    if (url.pathname === '/sandboxed') {
      return { body: html(''), headers: { 'content-security-policy': 'sandbox allow-scripts' } };
    }
    return url.pathname.startsWith('/page') ? { body: html('<p>site</p>') } : undefined;
  },
  ready: (suite) => ({ browser, server } = suite),
});

let untouched: Scheme | null = null;

/** A fresh context whose pages start in `scheme` (the one of beforeEach where it fits). */
async function openAt(scheme: Scheme): Promise<void> {
  if (untouched === scheme) {
    untouched = null;
    return;
  }
  await context?.close();
  context = await browser.newContext({ colorScheme: scheme });
  page = await context.newPage();
}

beforeEach(async () => {
  untouched = null;
  await openAt('light');
  untouched = 'light';
});

// WebDriver has no media emulation and MiniBrowser takes its colour scheme at launch, so a
// scheme that changes under a loaded page is seen in Chromium only; a scheme a page starts
// in is seen in both engines.
const itChangingScheme = ENGINE === 'chromium' ? it : it.skip;

afterEach(async () => {
  await context.close();
});

const sitePage = (path = '/page'): string => server.url(SITE_DOMAIN, path);

interface PageState {
  readonly attribute: string | null;
  readonly stored: string | null;
  readonly scheme: Scheme;
}

async function setState(target: TestPage, { attribute, stored, scheme }: PageState): Promise<void> {
  await target.emulateColorScheme(scheme);
  // Text, not a function: Babel would rewrite a function for old engines before it got there.
  await target.evaluate(`(function (attribute, stored) {
    if (attribute !== null) document.documentElement.setAttribute('data-theme', attribute);
    if (stored !== null) localStorage.setItem('site-theme', stored);
  })(${JSON.stringify(attribute)}, ${JSON.stringify(stored)})`);
}

// The channel's messages land in the page itself, stamped with the page's own clock, so the
// debounce is measured without the delay of the way back to the test.
const REPORT_RECORDER = `window.ReactNativeWebView = {
  postMessage: function (data) {
    (window.__reports = window.__reports || []).push({ at: performance.now(), data: data });
  }
};`;

interface Report {
  readonly at: number;
  readonly theme: string;
}

async function themeReports(target: TestPage): Promise<Report[]> {
  const raw = await target.evaluate<{ at: number; data: string }[]>('window.__reports || []');
  return raw.flatMap(({ at, data }) => {
    const message = decodeMessage(data);
    if (message?.type !== 'call' || message.name !== 'ThemeChannel') return [];
    const first = message.args[0];
    return [{ at, theme: typeof first === 'string' ? first : JSON.stringify(first) }];
  });
}

async function recordingPage(target: TestPage): Promise<void> {
  await target.addInitScript(REPORT_RECORDER);
  await target.addInitScript(buildDocumentStartScript(SITE_DOMAIN));
}

/**
 * Installs the observer with the text the app injects after each load, which also answers the
 * theme of that moment; resolves with the page time of installation.
 */
async function installObserver(target: TestPage, theme?: Scheme): Promise<number> {
  const [installedAt, value] = await target.evaluate<[number, unknown]>(
    `[performance.now(), ${THEME_OBSERVER_AND_QUERY_SCRIPT}]`,
  );
  if (theme === undefined) expect(['dark', 'light']).toContain(value);
  else expect(value).toBe(theme);
  return installedAt;
}

// A timer fires no earlier than asked, and later on a busy machine: the lower bounds below are
// exact, the upper ones leave room.

/** Waits until the page has posted `count` theme reports in all. */
function untilReports(target: TestPage, count: number): Promise<void> {
  return target.waitForCondition(`(window.__reports || []).filter(function (r) {
    return r.data.indexOf('"name":"ThemeChannel"') >= 0;
  }).length >= ${count}`);
}

/**
 * Waits until a detection the observer scheduled before this call has run: a page timer of the
 * debounce's length, started now, fires after every timer of that length started before it (the
 * HTML timers' order), and a report is posted in the detection's own task.
 */
function debounceOver(target: TestPage): Promise<void> {
  return target.evaluate(
    `new Promise(function (resolve) { setTimeout(resolve, ${THEME_REPORT_DEBOUNCE_MS}); })`,
  );
}

/**
 * Counts the page's events of `kind` (storage, colour-scheme changes) as they arrive, after the
 * observer installed before it has heard each.
 */
function countArrivals(target: TestPage, kind: 'storage' | 'scheme'): Promise<void> {
  const listen =
    kind === 'storage'
      ? `addEventListener('storage', count)`
      : `matchMedia('(prefers-color-scheme: dark)').addEventListener('change', count)`;
  return target.evaluate(`(function () {
    window.__arrived = 0;
    function count() { window.__arrived += 1; }
    ${listen};
  })()`);
}

const untilArrived = (target: TestPage, count: number): Promise<void> =>
  target.waitForCondition(`window.__arrived >= ${count}`);

describe('the theme query', () => {
  it.each<PageState & { expected: Scheme }>([
    { attribute: 'dark', stored: 'light', scheme: 'light', expected: 'dark' },
    { attribute: 'light', stored: 'dark', scheme: 'dark', expected: 'light' },
    { attribute: 'Dark', stored: 'dark', scheme: 'light', expected: 'dark' },
    { attribute: ' dark ', stored: null, scheme: 'light', expected: 'light' },
    { attribute: 'sepia', stored: null, scheme: 'dark', expected: 'dark' },
    { attribute: null, stored: 'light', scheme: 'dark', expected: 'light' },
    { attribute: null, stored: 'dark', scheme: 'light', expected: 'dark' },
    { attribute: null, stored: '', scheme: 'dark', expected: 'dark' },
    { attribute: null, stored: 'system', scheme: 'light', expected: 'light' },
    { attribute: null, stored: 'DARK', scheme: 'light', expected: 'light' },
    { attribute: null, stored: null, scheme: 'dark', expected: 'dark' },
    { attribute: null, stored: null, scheme: 'light', expected: 'light' },
  ])(
    'answers $expected for data-theme $attribute, site-theme $stored, scheme $scheme',
    async ({ expected, ...state }) => {
      await openAt(state.scheme);
      const { bridge } = await connectBridge(page);
      await page.goto(sitePage());
      await setState(page, state);
      await expect(bridge.runScript(THEME_QUERY_SCRIPT)).resolves.toBe(expected);
    },
  );

  it('changes nothing in the page', async () => {
    await openAt('dark');
    await page.goto(sitePage());
    await setState(page, { attribute: null, stored: null, scheme: 'dark' });
    const snapshot = `JSON.stringify([Object.getOwnPropertyNames(window).sort(), localStorage.length,
      document.documentElement.outerHTML])`;
    const before = await page.evaluate(snapshot);
    expect(await page.evaluate(THEME_QUERY_SCRIPT)).toBe('dark');
    expect(await page.evaluate(snapshot)).toBe(before);
  });

  it.each<Scheme>(['dark', 'light'])(
    'falls back to the %s colour scheme where storage refuses access',
    async (scheme) => {
      await openAt(scheme);
      await page.goto(sitePage('/sandboxed'));
      await page.emulateColorScheme(scheme);
      await expect(page.evaluate('localStorage.length')).rejects.toThrow(/SecurityError|denied/i);
      expect(await page.evaluate(THEME_QUERY_SCRIPT)).toBe(scheme);
    },
  );
});

describe('the theme observer', () => {
  it.each<PageState & { expected: Scheme }>([
    { attribute: 'dark', stored: null, scheme: 'light', expected: 'dark' },
    { attribute: null, stored: 'light', scheme: 'dark', expected: 'light' },
    { attribute: null, stored: null, scheme: 'dark', expected: 'dark' },
    { attribute: null, stored: null, scheme: 'light', expected: 'light' },
  ])('reports $expected once, 150 ms after installation', async ({ expected, ...state }) => {
    await openAt(state.scheme);
    await recordingPage(page);
    await page.goto(sitePage());
    await setState(page, state);
    const installedAt = await installObserver(page, expected);
    await untilReports(page, 1);
    await debounceOver(page);
    const reports = await themeReports(page);
    expect(reports.map((r) => r.theme)).toEqual([expected]);
    expect(reports[0]!.at - installedAt).toBeGreaterThanOrEqual(149);
    expect(reports[0]!.at - installedAt).toBeLessThan(300);
  });

  it('leaves nothing global behind and works where storage refuses access', async () => {
    await openAt('dark');
    await recordingPage(page);
    await page.goto(sitePage('/sandboxed'));
    const names = 'JSON.stringify(Object.getOwnPropertyNames(window).sort())';
    await page.evaluate('window.__reports = []');
    const before = await page.evaluate(names);
    await installObserver(page);
    expect(await page.evaluate(names)).toBe(before);
    await untilReports(page, 1);
    await debounceOver(page);
    expect((await themeReports(page)).map((r) => r.theme)).toEqual(['dark']);
  });

  it.each<{ toggles: string[]; expected: string[] }>([
    { toggles: ['dark', 'light', 'dark'], expected: ['dark'] },
    { toggles: ['dark', 'dark', 'light'], expected: [] },
  ])(
    'gives one detection for data-theme $toggles within 100 ms, reporting $expected',
    async ({ toggles, expected }) => {
      await recordingPage(page);
      await page.goto(sitePage());
      await installObserver(page);
      await untilReports(page, 1);
      expect((await themeReports(page)).map((r) => r.theme)).toEqual(['light']);

      const lastToggleAt = await page.evaluate<number>(`new Promise(function (resolve) {
        var themes = ${JSON.stringify(toggles)};
        themes.forEach(function (theme, index) {
          setTimeout(function () {
            document.documentElement.setAttribute('data-theme', theme);
            if (index === themes.length - 1) resolve(performance.now());
          }, index * 40);
        });
      })`);
      await untilReports(page, 1 + expected.length);
      await debounceOver(page);
      const later = (await themeReports(page)).slice(1);
      expect(later.map((r) => r.theme)).toEqual(expected);
      for (const report of later) {
        expect(report.at - lastToggleAt).toBeGreaterThanOrEqual(149);
        expect(report.at - lastToggleAt).toBeLessThan(300);
      }
    },
  );

  // The stored choice changes in this same document, which fires no storage event; only a
  // watched attribute change makes the observer look again and find it.
  it.each<{ change: string; reacts: boolean }>([
    { change: `document.documentElement.setAttribute('class', 'night')`, reacts: true },
    { change: `document.documentElement.setAttribute('data-theme', 'sepia')`, reacts: true },
    { change: `document.documentElement.setAttribute('data-mode', 'dark')`, reacts: false },
    { change: `document.documentElement.setAttribute('style', 'color: red')`, reacts: false },
    { change: `document.documentElement.setAttribute('lang', 'fa')`, reacts: false },
    { change: `document.body.setAttribute('class', 'night')`, reacts: false },
    { change: `document.body.setAttribute('data-theme', 'dark')`, reacts: false },
  ])('looks again after $change: $reacts', async ({ change, reacts }) => {
    await recordingPage(page);
    await page.goto(sitePage());
    await setState(page, { attribute: null, stored: 'light', scheme: 'light' });
    await installObserver(page);
    await untilReports(page, 1);
    await page.evaluate(`localStorage.setItem('site-theme', 'dark'); ${change}`);
    await untilReports(page, reacts ? 2 : 1);
    await debounceOver(page);
    expect((await themeReports(page)).map((r) => r.theme)).toEqual(
      reacts ? ['light', 'dark'] : ['light'],
    );
  });

  it('reports a theme stored by another document of the site', async () => {
    await recordingPage(page);
    await page.goto(sitePage('/page-a'));
    await installObserver(page);
    await countArrivals(page, 'storage');
    const other = await context.newPage();
    await other.goto(sitePage('/page-b'));
    await untilReports(page, 1);

    await other.evaluate(`localStorage.setItem('unrelated', 'x')`);
    await untilArrived(page, 1);
    await debounceOver(page);
    expect((await themeReports(page)).map((r) => r.theme)).toEqual(['light']);

    await other.evaluate(`localStorage.setItem('site-theme', 'dark')`);
    await untilArrived(page, 2);
    await untilReports(page, 2);
    await debounceOver(page);
    expect((await themeReports(page)).map((r) => r.theme)).toEqual(['light', 'dark']);
  });

  itChangingScheme.each<{ attribute: string | null; expected: string[] }>([
    { attribute: null, expected: ['light', 'dark', 'light'] },
    { attribute: 'light', expected: ['light'] },
  ])(
    'follows colour scheme changes unless data-theme is $attribute',
    async ({ attribute, expected }) => {
      await recordingPage(page);
      await page.goto(sitePage());
      await setState(page, { attribute, stored: null, scheme: 'light' });
      await installObserver(page);
      await countArrivals(page, 'scheme');
      await untilReports(page, 1);
      await page.emulateColorScheme('dark');
      await untilArrived(page, 1);
      await debounceOver(page);
      await page.emulateColorScheme('light');
      await untilArrived(page, 2);
      await debounceOver(page);
      expect((await themeReports(page)).map((r) => r.theme)).toEqual(expected);
    },
  );

  it('reports through the bridge into the app handler', async () => {
    const connected = await connectBridge(page);
    const { bridge } = connected;
    const reports: unknown[] = [];
    bridge.addScriptHandler('ThemeChannel', (args) => void reports.push(args));
    await page.goto(sitePage());
    await setState(page, { attribute: 'dark', stored: null, scheme: 'light' });
    await expect(bridge.runScript(THEME_OBSERVER_AND_QUERY_SCRIPT)).resolves.toBe('dark');
    await until(() => reports.length > 0, 'the report');
    await debounceOver(page);
    await channelCarried(page, connected);
    expect(reports).toEqual([['dark']]);
  });
});
