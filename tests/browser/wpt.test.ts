// Web Platform Tests of the page APIs the app stands in front of (web share, geolocation), run
// as published (tests/data/wpt) in a document of the site with the app's own document-start text
// and the app's own "ShareChannel" handler answering, under the small harness in ./wpt/.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';

import type { PermissionMessage } from '@/page_scripts/protocol';
import {
  ENGINE,
  SITE_DOMAIN,
  connectBridge,
  html,
  type TestPage,
  type TestServer,
} from './harness';
import { connectAppShare } from './app_share';
import { setUpBrowserSuite } from './suite';

const WPT_DIR = join(__dirname, '../data/wpt');
const HARNESS_DIR = join(__dirname, 'wpt');
const HARNESS_FILES = [
  'testharness.js',
  'testharnessreport.js',
  'testdriver.js',
  'testdriver-vendor.js',
];
const POSITION = { latitude: 35.6892, longitude: 51.389 };
/** Longer than any file takes; a file still running then has a case that never settles. */
const FILE_TIMEOUT_MS = 10000;

interface Result {
  readonly name: string;
  readonly status: 'PASS' | 'FAIL';
  readonly message: string;
}

let server: TestServer;
let page: TestPage;

const script = (body: string) => ({ body, headers: { 'content-type': 'text/javascript' } });

setUpBrowserSuite({
  serve: (_request, url) => {
    const name = url.pathname.replace(/^\/resources\//, '');
    if (HARNESS_FILES.includes(name)) return script(readFileSync(join(HARNESS_DIR, name), 'utf8'));
    if (url.pathname === '/web-share/resources/blank.html') return { body: html('') };
    const file = normalize(join(WPT_DIR, url.pathname));
    if (!file.startsWith(WPT_DIR) || !existsSync(file)) return undefined;
    const body = readFileSync(file, 'utf8');
    return file.endsWith('.js') ? script(body) : { body };
  },
  ready: (suite) => ({ server } = suite),
  eachTest: {
    context: { permissions: ['geolocation'], geolocation: POSITION },
    opened: (fresh) => ({ page } = fresh),
  },
});

/** Runs one WPT file in a site document; resolves with each case's outcome. */
async function runFile(path: string): Promise<Result[]> {
  let permission = 'prompt';
  const { bridge, log } = await connectBridge(page, {
    onPermission: (message: PermissionMessage) =>
      bridge.answerPermission(message.id, permission === 'granted'),
  });
  connectAppShare(bridge, log);
  bridge.addScriptHandler('WptDriver', (args) => {
    const request = args[0] as { click?: string; permission?: string; state?: string };
    if (request.click !== undefined) void page.click(request.click);
    if (request.permission === 'geolocation' && request.state !== undefined) {
      permission = request.state;
    }
  });
  const reported = new Promise<Result[]>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${path} did not finish`)), FILE_TIMEOUT_MS);
    bridge.addScriptHandler('WptReport', (args) => {
      clearTimeout(timer);
      resolve(args[0] as unknown as Result[]);
    });
  });
  await page.goto(server.url(SITE_DOMAIN, `/${path}`));
  return reported;
}

interface WptFile {
  readonly path: string;
  readonly cases: number;
  /** Files this engine's driver cannot run at all, and why. */
  readonly notIn?: { readonly engine: 'chromium' | 'webkit'; readonly why: string };
}

const FILES: readonly WptFile[] = [
  { path: 'web-share/canShare.tentative.https.html', cases: 17 },
  { path: 'web-share/share-empty.https.html', cases: 4 },
  { path: 'web-share/share-sharePromise-internal-slot.https.html', cases: 1 },
  { path: 'web-share/test-fully-active.https.html', cases: 3 },
  { path: 'geolocation/getCurrentPosition_TypeError.https.html', cases: 7 },
  { path: 'geolocation/watchPosition_TypeError.https.html', cases: 7 },
  { path: 'geolocation-API/clearWatch_TypeError.https.html', cases: 7 },
  { path: 'geolocation/getCurrentPosition_permission_deny.https.html', cases: 1 },
  { path: 'geolocation/watchPosition_permission_deny.https.html', cases: 2 },
  {
    path: 'geolocation/getCurrentPosition_permission_allow.https.html',
    cases: 2,
    notIn: { engine: 'webkit', why: 'MiniBrowser never answers a page’s own location request' },
  },
  { path: 'geolocation-API/PositionOptions.https.html', cases: 6 },
];

/**
 * Outcomes the engine itself gives now and then, whatever the page scripts do. Blink has no
 * shortcut for a zero timeout: the request joins the others and gets a 0 ms timer, and when a
 * position that an earlier case's still-pending requests asked for comes back before that timer
 * runs, every pending request is served with it (`Geolocation::PositionChanged`). The fake
 * position provider of these tests answers at once, which a phone's does not, so the race shows
 * up here on a busy machine. Only that exact failure is let through.
 */
const ENGINE_RACES: readonly {
  readonly engine: 'chromium' | 'webkit';
  readonly path: string;
  readonly names: readonly string[];
  readonly message: string;
}[] = [
  {
    engine: 'chromium',
    path: 'geolocation-API/PositionOptions.https.html',
    names: [
      'Set timeout and maximumAge to 0, check that timeout error raised (getCurrentPosition)',
      'Set timeout and maximumAge to 0, check that timeout error raised (watchPosition)',
      'Check that a negative timeout and maxAge values are clamped to 0 (getCurrentPosition)',
      'Check that a negative timeout and maxAge values are clamped to 0 (watchPosition)',
    ],
    message: '[object GeolocationPosition]',
  },
];

function isEngineRace(path: string, result: Result): boolean {
  return ENGINE_RACES.some(
    (race) =>
      race.engine === ENGINE &&
      race.path === path &&
      race.names.includes(result.name) &&
      result.message === race.message,
  );
}

/** Every case of the file passes. */
async function expectOutcomes({ path, cases }: WptFile): Promise<void> {
  const results = await runFile(path);
  expect(results).toHaveLength(cases);
  // The failures with their own texts.
  expect(results.filter((r) => r.status !== 'PASS' && !isEngineRace(path, r))).toEqual([]);
}

describe('Web Platform Tests with the app’s page scripts', () => {
  for (const file of FILES) {
    // A file this engine's driver cannot run shows as skipped, with its reason in the table.
    const run = file.notIn?.engine === ENGINE ? it.skip : it;
    run(file.path, () => expectOutcomes(file));
  }
});
