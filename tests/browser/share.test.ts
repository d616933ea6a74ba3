// navigator.share where the engine has none (Chromium's Linux build, WebKitGTK): the stand-in
// in documents of the site, a user gesture as the engine gives it, and the app's answer
// injected back.
import { shareAnswerInjection } from '../../src/page_scripts/injection';
import { SHARE_CHANNEL } from '../../src/page_scripts/names';
import { decodeShareCall, type ShareOutcome } from '../../src/page_scripts/share_protocol';
import {
  FOREIGN_HOST,
  SITE_DOMAIN,
  connectBridge,
  html,
  until,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

const SHARE_BUTTON = `<button id="share" onclick="window.__shared = navigator.share({ title: 'کافه', url: '/biz/57' }).then(
  function () { return 'shared'; }, function (e) { return e.name; })">share</button>`;

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/page') {
      const frame = `<iframe src="${server.url(FOREIGN_HOST, '/frame')}"></iframe>`;
      return { body: html(SHARE_BUTTON + frame) };
    }
    if (url.pathname === '/frame') return { body: html(SHARE_BUTTON) };
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

/** A site page whose share channel answers every request with `outcome`. */
async function sharingPage(outcome: ShareOutcome) {
  const { bridge } = await connectBridge(page);
  const inject = (script: string): void => page.inject(script);
  const requests: unknown[] = [];
  bridge.addScriptHandler(SHARE_CHANNEL, (args) => {
    const request = decodeShareCall(args);
    requests.push(request);
    if (request !== null) inject(shareAnswerInjection(request.id, outcome));
  });
  await page.goto(server.url(SITE_DOMAIN, '/page'));
  return requests;
}

describe('navigator.share', () => {
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'AbortError'],
  ] as const)('after a tap, settles by the app answer %s', async (outcome, settled) => {
    const requests = await sharingPage(outcome);
    await page.click('#share');
    await until(() => requests.length > 0, 'the share request');
    expect(requests).toEqual([{ id: 1, title: 'کافه', url: server.url(SITE_DOMAIN, '/biz/57') }]);
    await expect(page.evaluate('window.__shared')).resolves.toBe(settled);
  });

  it('is refused without a user gesture, and the app is not asked', async () => {
    const requests = await sharingPage('shared');
    // Run as the web view injects, without the gesture Playwright's own evaluate lends.
    page.inject(`window.__ungestured = navigator.share({ text: 'x' }).then(
      function () { return 'shared'; }, function (e) { return e.name; });`);
    await page.waitForCondition('window.__ungestured !== undefined');
    await expect(page.evaluate('window.__ungestured')).resolves.toBe('NotAllowedError');
    expect(requests).toEqual([]);
  });

  it("is not given to another site's frame", async () => {
    await sharingPage('shared');
    const frame = await page.frameOn(FOREIGN_HOST);
    await expect(frame.evaluate('typeof navigator.share')).resolves.toBe('undefined');
  });
});
