// The push API (__zorvakBridge.push) is for the top https document of the site alone. These pages
// are the site's routes served in cleartext: the site's own bridge is there and answers, and still
// no document here gets the API, nor does a browser without the app. The API itself, in https
// pages under the site's real names, is in the test bed's "push" group.
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import {
  FOREIGN_HOST,
  SITE_DOMAIN,
  connectBridge,
  html,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/page') {
      return {
        body: html(`<iframe src="${server.cleartextUrl(FOREIGN_HOST, '/frame')}"></iframe>`),
      };
    }
    if (url.pathname === '/frame') return { body: html('<p>another site</p>') };
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

const API = `typeof (window.${BRIDGE_GLOBAL} && window.${BRIDGE_GLOBAL}.push)`;

describe('the push API', () => {
  it('is not in a cleartext page of the site, whose bridge is there, nor in its frames', async () => {
    const { bridge } = await connectBridge(page);
    await page.goto(server.cleartextUrl(SITE_DOMAIN, '/page'));
    await expect(bridge.runScript(`typeof window.${BRIDGE_GLOBAL}.callHandler`)).resolves.toBe(
      'function',
    );
    await expect(page.evaluate(API)).resolves.toBe('undefined');
    const frame = await page.frameOn(FOREIGN_HOST);
    await expect(frame.evaluate(API)).resolves.toBe('undefined');
  });

  it('is not in a browser without the app', async () => {
    await page.goto(server.url(SITE_DOMAIN, '/page'));
    await expect(page.evaluate(`typeof window.${BRIDGE_GLOBAL}`)).resolves.toBe('undefined');
  });
});
