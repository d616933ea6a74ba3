// navigator.share where the engine has none (Chromium's Linux build, WebKitGTK): the stand-in
// in documents of the site, a user gesture as the engine gives it, and the app's own share
// channel answering through runScript, as the site screen does.
import type { ShareSheetResult } from '@/ports';
import {
  ENGINE,
  FOREIGN_HOST,
  SITE_DOMAIN,
  connectBridge,
  html,
  until,
  type TestPage,
  type TestServer,
} from './harness';
import { connectAppShare } from './app_share';
import { setUpBrowserSuite } from './suite';

const SHARE_BUTTON = `<button id="share" onclick="window.__shared = navigator.share({ title: 'کافه', url: '/biz/57' }).then(
  function () { return 'shared'; }, function (e) { return e.name; })">share</button>`;

// Shares whatever the test left in window.__data.
const DATA_BUTTON = `<button id="share-data" onclick="window.__shared = navigator.share(window.__data).then(
  function () { return 'shared'; }, function (e) { return e.name; })">share data</button>`;

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/page') {
      const frame = `<iframe src="${server.url(FOREIGN_HOST, '/frame')}"></iframe>`;
      return { body: html(SHARE_BUTTON + DATA_BUTTON + frame) };
    }
    if (url.pathname === '/frame') return { body: html(SHARE_BUTTON) };
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

/** A site page served by the app's share channel, whose sheet ends each share with `result`. */
async function sharingPage(result: ShareSheetResult) {
  const { bridge, log } = await connectBridge(page);
  const share = connectAppShare(bridge, log, result);
  await page.goto(server.url(SITE_DOMAIN, '/page'));
  return { ...share, log };
}

describe('navigator.share', () => {
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'AbortError'],
  ] as const)('after a tap, settles by the app answer %s', async (result, settled) => {
    const { shared, answers, log } = await sharingPage(result);
    await page.click('#share');
    await until(() => answers.length > 0, "the app's answer");
    expect(shared).toEqual([{ title: 'کافه', url: server.url(SITE_DOMAIN, '/biz/57') }]);
    expect(answers).toEqual(['answered']);
    expect(log.lines).toEqual([]);
    await expect(page.evaluate('window.__shared')).resolves.toBe(settled);
  });

  it('is refused without a user gesture, and the app is not asked', async () => {
    const { shared } = await sharingPage('shared');
    // Run as the web view injects, without the gesture Playwright's own evaluate lends.
    page.inject(`window.__ungestured = navigator.share({ text: 'x' }).then(
      function () { return 'shared'; }, function (e) { return e.name; });`);
    await page.waitForCondition('window.__ungestured !== undefined');
    await expect(page.evaluate('window.__ungestured')).resolves.toBe('NotAllowedError');
    expect(shared).toEqual([]);
  });

  it('is refused right after a script the engine runs as a user gesture, a tap missing', async () => {
    const { shared } = await sharingPage('shared');
    // WKWebView runs every script the app injects as a user gesture (evaluateJavaScript), so on
    // iOS the engine calls the page active after each one. Playwright's evaluate does the same in
    // Chromium; WebDriver's script lends no gesture, so WebKit here shows the plain case.
    const [active, settled] = await page.evaluate<[boolean, string]>(`Promise.all([
      navigator.userActivation.isActive,
      navigator.share({ text: 'x' }).then(function () { return 'shared'; }, function (e) { return e.name; })
    ])`);
    expect(active).toBe(ENGINE === 'chromium');
    expect(settled).toBe('NotAllowedError');
    expect(shared).toEqual([]);
  });

  it.each<{ what: string; data: string; settled: string; sheet: unknown[] }>([
    {
      what: 'a text past the app limit, refused by the page at once',
      data: `{ text: 'x'.repeat(10001) }`,
      settled: 'TypeError',
      sheet: [],
    },
    {
      what: 'a URL that resolves past the app limit, refused by the page at once',
      data: `{ url: '/' + 'a'.repeat(10000) }`,
      settled: 'TypeError',
      sheet: [],
    },
    {
      what: 'lone surrogates, sent as U+FFFD',
      data: `{ title: 'a\\ud800', text: '\\udfffb\\ud83d\\ude00' }`,
      settled: 'shared',
      sheet: [{ title: 'a\ufffd', text: '\ufffdb\ud83d\ude00' }],
    },
  ])('after a tap, with $what', async ({ data, settled, sheet }) => {
    const { shared, answers } = await sharingPage('shared');
    page.inject(`window.__data = ${data}; window.__dataSet = true;`);
    await page.waitForCondition('window.__dataSet === true');
    await page.click('#share-data');
    if (sheet.length > 0) {
      await until(() => answers.length > 0, "the app's answer");
      expect(answers).toEqual(['answered']);
    }
    await expect(page.evaluate('window.__shared')).resolves.toBe(settled);
    expect(await page.evaluate('navigator.canShare(window.__data)')).toBe(settled === 'shared');
    expect(shared).toEqual(sheet);
  });

  it("is not given to another site's frame", async () => {
    await sharingPage('shared');
    const frame = await page.frameOn(FOREIGN_HOST);
    await expect(frame.evaluate('typeof navigator.share')).resolves.toBe('undefined');
  });
});
