// Which documents of the site's name get the web view's key and reach the channels: https on the
// default port, with an origin of their own. A cleartext page of the site (on a port of its own
// here, as it would be on a phone whose network serves one) and a sandboxed document of the site,
// whose origin is opaque though its location is the site's, get neither.
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import { senderNeedsKey } from '@/platform/bridge/sender_keys';
import {
  ENGINE,
  RAW_POST,
  SITE_DOMAIN,
  connectBridge,
  html,
  listening,
  until,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

const KEY = '5e1d0c9b8a7f6e5d4c3b2a1908f7e6d5';
/** The text as Android evaluates it into the main frame late, after the page's own scripts. */
const LATE_TEXT = `(function() {\n${buildDocumentStartScript(SITE_DOMAIN, KEY)}\n;true;;\n})();`;
const SANDBOX_POLICY = { 'content-security-policy': 'sandbox allow-scripts' };
const CALL = JSON.stringify({
  zorvakBridge: 1,
  type: 'call',
  name: 'ThemeChannel',
  args: ['dark'],
});

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/page') return { body: html('<p>page</p>') };
    if (url.pathname === '/sandboxed')
      return { body: html('<p>page</p>'), headers: SANDBOX_POLICY };
    if (url.pathname === '/with-sandboxed-frame') {
      return { body: html('<iframe sandbox="allow-scripts" src="/page"></iframe>') };
    }
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

/** The text run late in the page now shown, then one call of the bridge, where it left one. */
async function keyedAfterLateRun(received: string[]): Promise<boolean> {
  page.inject(LATE_TEXT);
  page.inject('window.__ran = true;');
  await page.waitForCondition('window.__ran === true');
  const bridged = await page.evaluate<boolean>(`typeof window.${BRIDGE_GLOBAL} === 'object'`);
  expect(bridged).toBe(true);
  await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
  await until(() => received.length > 0, 'the call at the native end');
  return received.some((text) => text.includes(KEY));
}

describe('the key, where the text is run into whatever the main frame holds', () => {
  it.each<{ what: string; url: () => string; keyed: boolean }>([
    {
      what: 'an https page of the site on the default port',
      url: () => server.url(SITE_DOMAIN, '/page'),
      keyed: true,
    },
    {
      what: 'a cleartext page of the site',
      url: () => server.cleartextUrl(SITE_DOMAIN, '/page'),
      keyed: false,
    },
    {
      what: 'a cleartext page of the site, its name in capitals',
      url: () => server.cleartextUrl(SITE_DOMAIN.toUpperCase(), '/page'),
      keyed: false,
    },
    {
      what: 'a page of the site served with a sandbox policy',
      url: () => server.url(SITE_DOMAIN, '/sandboxed'),
      keyed: false,
    },
  ])('goes to $what: $keyed', async ({ url, keyed }) => {
    const received = await listening(page);
    await page.goto(url());
    await expect(keyedAfterLateRun(received)).resolves.toBe(keyed);
  });
});

describe('a sandboxed frame of the site', () => {
  it("cannot call a channel by hand on iOS's rule, where the sender is the frame's URL", async () => {
    const { bridge, log } = await connectBridge(page, { requireSecret: senderNeedsKey('ios') });
    const calls: unknown[] = [];
    bridge.addScriptHandler('ThemeChannel', (args) => void calls.push(args));
    await page.goto(server.url(SITE_DOMAIN, '/with-sandboxed-frame'));
    const frame = await page.frameOn(SITE_DOMAIN);
    expect(await frame.evaluate('window.origin')).toBe('null');
    await frame.evaluate(`${RAW_POST}(${JSON.stringify(CALL)})`);
    await until(() => log.lines.length > 0, 'the refusal');
    expect(log.lines).toEqual([
      `BRIDGE SENDER REFUSED => ${server.url(SITE_DOMAIN, '/page')} (no document key)`,
    ]);
    // The page itself still reaches the channel, with its key.
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await until(() => calls.length > 0, 'the page’s call');
    expect(calls).toEqual([['dark']]);
  });

  // iOS gives frames no window.ReactNativeWebView: there the frame's bridge posts nothing.
  (ENGINE === 'webkit' ? it.skip : it)(
    'has a bridge without the key where frames have the channel',
    async () => {
      const { received } = await connectBridge(page);
      await page.goto(server.url(SITE_DOMAIN, '/with-sandboxed-frame'));
      const frame = await page.frameOn(SITE_DOMAIN);
      await frame.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
      await until(() => received.length > 0, 'the frame’s call');
      expect(received.map((r) => r.data)).toEqual([CALL]);
    },
  );
});
