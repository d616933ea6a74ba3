// Where the two engines, with react-native-webview's channel as each platform builds it, differ
// in what the app's page scripts meet. Each case states both answers; tests/webkit/README.md
// says what the app does about them.
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import type { JsonValue } from '@/ports';
import {
  ENGINE,
  SITE_DOMAIN,
  SITE_SUBDOMAIN_HOST,
  channelCarried,
  connectBridge,
  html,
  until,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';
import type { EngineName } from './engine';

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/frame') return { body: html('<p>frame</p>') };
    if (url.pathname === '/page') {
      return { body: html(`<iframe src="${server.url(SITE_SUBDOMAIN_HOST, '/frame')}"></iframe>`) };
    }
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

const byEngine = <T>(answers: Record<EngineName, T>): T => answers[ENGINE];

it("carries a call from the site's own sub-frame to the app on Android only", async () => {
  const connected = await connectBridge(page);
  const { bridge } = connected;
  const calls: (readonly JsonValue[])[] = [];
  bridge.addScriptHandler('ThemeChannel', (args) => void calls.push(args));
  await page.goto(server.url(SITE_DOMAIN, '/page'));
  const frame = await page.frameOn(SITE_SUBDOMAIN_HOST);
  // The bridge is in every frame on both platforms; the channel under it is not on iOS.
  await frame.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
  await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'main')`);
  await until(() => calls.some((c) => c[0] === 'main'), 'the main frame call');
  // Where the frame has a channel, it carried the frame's call before a later one; where it has
  // none (below), there is nothing to wait for.
  if (ENGINE === 'chromium') await channelCarried(frame, connected);
  expect(calls).toEqual(byEngine({ chromium: [['dark'], ['main']], webkit: [['main']] }));
  expect(await frame.evaluate('typeof window.ReactNativeWebView')).toBe(
    byEngine({ chromium: 'object', webkit: 'undefined' }),
  );
});

it.each<{ api: string; answers: Record<EngineName, string> }>([
  // The guard wraps the prefixed call only where the engine has it.
  { api: 'navigator.webkitGetUserMedia', answers: { chromium: 'function', webkit: 'undefined' } },
  // Neither desktop engine has a share sheet; the share stand-in serves the site in both.
  { api: 'Navigator.prototype.share', answers: { chromium: 'undefined', webkit: 'undefined' } },
])('has $api as the engine gives it', async ({ api, answers }) => {
  await page.goto(server.url(SITE_DOMAIN, '/page'));
  expect(await page.evaluate(`typeof ${api}`)).toBe(byEngine(answers));
});
