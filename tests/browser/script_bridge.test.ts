// The bridge script and the app's ScriptBridge together, in a real page with a strict CSP.
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import { runScriptInjection, scriptString } from '@/page_scripts/injection';
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import { ScriptBridgeError } from '@/platform/bridge/script_bridge';
import type { JsonValue } from '@/ports';
import {
  ENGINE,
  FOREIGN_HOST,
  RAW_POST,
  SITE_DOMAIN,
  connectBridge,
  html,
  until,
  type TestBrowser,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

// No eval and no inline script may run here, as on a site with a strict policy.
const STRICT_CSP = { 'content-security-policy': "default-src 'self'; script-src 'self'" };

let browser: TestBrowser;
let server: TestServer;
let page: TestPage;
const requested: string[] = [];

setUpBrowserSuite({
  serve: (request, url) => {
    requested.push(request.url ?? '');
    if (url.pathname === '/page') return { body: html('<p>site</p>'), headers: STRICT_CSP };
    if (url.pathname === '/with-foreign-frame') {
      return { body: html(`<iframe src="${server.url(FOREIGN_HOST, '/page')}"></iframe>`) };
    }
    return undefined;
  },
  ready: (suite) => ({ browser, server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

const sitePage = (path = '/page'): string => server.url(SITE_DOMAIN, path);

describe('callHandler', () => {
  it.each<{ call: string; args: JsonValue[] }>([
    { call: `'ThemeChannel', 'dark'`, args: ['dark'] },
    { call: `'ThemeChannel'`, args: [] },
    {
      call: `'PurchaseChannel', '{"invoice_id":57,"product_id":"p"}', 2, true, null`,
      args: ['{"invoice_id":57,"product_id":"p"}', 2, true, null],
    },
    { call: `'X', { a: [1, { b: 'ب' }] }, [[]]`, args: [{ a: [1, { b: 'ب' }] }, [[]]] },
    { call: `'X', undefined, function () {}, NaN`, args: [null, null, null] },
  ])('carries ($call) to the handler as its JSON arguments', async ({ call, args }) => {
    const { bridge } = await connectBridge(page);
    const calls: (readonly JsonValue[])[] = [];
    const name = /^'(\w+)'/.exec(call)?.[1] ?? '';
    bridge.addScriptHandler(name, (got) => {
      calls.push(got);
    });
    await page.goto(sitePage());
    const returned: unknown = await page.evaluate(
      `window.${BRIDGE_GLOBAL}.callHandler(${call}) === undefined`,
    );
    expect(returned).toBe(true);
    await until(() => calls.length > 0, 'the handler call');
    expect(calls).toEqual([args]);
  });

  it('reaches only the latest handler registered under a name', async () => {
    const { bridge } = await connectBridge(page);
    const seen: string[] = [];
    bridge.addScriptHandler('ThemeChannel', () => void seen.push('first'));
    bridge.addScriptHandler('ThemeChannel', () => void seen.push('second'));
    await page.goto(sitePage());
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await until(() => seen.length > 0, 'the handler call');
    expect(seen).toEqual(['second']);
  });

  it('logs a handler that throws or rejects and keeps serving later calls', async () => {
    const { bridge, log } = await connectBridge(page);
    const seen: JsonValue[] = [];
    bridge.addScriptHandler('Throws', () => {
      throw new Error('sync boom');
    });
    bridge.addScriptHandler('Rejects', () => Promise.reject(new Error('async boom')));
    bridge.addScriptHandler('Fine', (args) => void seen.push(args[0] ?? null));
    await page.goto(sitePage());
    await page.evaluate(`(function (b) {
      b.callHandler('Throws'); b.callHandler('Rejects'); b.callHandler('Missing'); b.callHandler('Fine', 1);
    })(window.${BRIDGE_GLOBAL})`);
    await until(() => seen.length > 0 && log.lines.length >= 2, 'the calls');
    expect(log.lines).toEqual([
      'BRIDGE HANDLER ERROR => Throws: Error: sync boom',
      'BRIDGE HANDLER ERROR => Rejects: Error: async boom',
    ]);
    expect(seen).toEqual([1]);
  });

  it('throws in the page for a name that is not text or arguments JSON cannot carry', async () => {
    await connectBridge(page);
    await page.goto(sitePage());
    const failures = await page.evaluate(`(function (b) {
      var cyclic = {}; cyclic.self = cyclic;
      return [function () { b.callHandler(42); }, function () { b.callHandler('X', cyclic); }]
        .map(function (call) { try { call(); return 'no error'; } catch (e) { return e.name; } });
    })(window.${BRIDGE_GLOBAL})`);
    expect(failures).toEqual(['TypeError', 'TypeError']);
  });

  it('refuses calls from a page of another host, with a log line', async () => {
    const { bridge, log, received } = await connectBridge(page);
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    const foreign = server.url(FOREIGN_HOST, '/page');
    await page.goto(foreign);
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await until(() => received.length > 0, 'the message');
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${foreign}`]);
  });

  // Posted straight to the native end, which a frame of any site reaches on both platforms
  // (iOS gives a sub-frame no window.ReactNativeWebView, but the message handler).
  it("refuses calls from another site's frame inside a site page", async () => {
    const { bridge, log, received } = await connectBridge(page);
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    await page.goto(sitePage('/with-foreign-frame'));
    const frame = await page.frameOn(FOREIGN_HOST);
    await frame.evaluate(
      `${RAW_POST}('{"zorvakBridge":1,"type":"call","name":"ThemeChannel","args":["dark"]}')`,
    );
    await until(() => received.length > 0, 'the message');
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${server.url(FOREIGN_HOST, '/page')}`]);
  });

  it("drops the site's own traffic on the channel without a word", async () => {
    const { bridge, log, received } = await connectBridge(page);
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    await page.goto(sitePage());
    await page.evaluate(`(function (channel) {
      channel.postMessage('{"type":"call","name":"ThemeChannel","args":["dark"]}');
      channel.postMessage('{"zorvakBridge":2,"type":"call","name":"ThemeChannel","args":["dark"]}');
      channel.postMessage('hello');
    })(window.ReactNativeWebView)`);
    await until(() => received.length === 3, 'the messages');
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it('stays one bridge when the document start script is installed twice', async () => {
    const { bridge, received } = await connectBridge(page);
    await page.addInitScript(buildDocumentStartScript(SITE_DOMAIN));
    bridge.addScriptHandler('ThemeChannel', () => undefined);
    await page.goto(sitePage());
    const kept = await page.evaluate(`(function () {
      var first = window.${BRIDGE_GLOBAL};
      try { window.${BRIDGE_GLOBAL} = null; } catch (e) {}
      try { delete window.${BRIDGE_GLOBAL}; } catch (e) {}
      first.callHandler('ThemeChannel', 'once');
      return window.${BRIDGE_GLOBAL} === first && Object.keys(window).indexOf(${JSON.stringify(BRIDGE_GLOBAL)}) < 0;
    })()`);
    expect(kept).toBe(true);
    await expect(bridge.runScript('"after"')).resolves.toBe('after');
    expect(received.filter((m) => m.data.includes('"call"'))).toHaveLength(1);
  });
});

describe('runScript', () => {
  it('runs under a policy that refuses eval', async () => {
    const { bridge } = await connectBridge(page);
    await page.goto(sitePage());
    await expect(
      bridge.runScript(
        `(function () { try { eval('1'); return 'eval ran'; } catch (e) { return e.name; } })()`,
      ),
    ).resolves.toBe('EvalError');
  });

  it.each<{ source: string; value: JsonValue | undefined }>([
    { source: `'text'`, value: 'text' },
    { source: `'"dark"'`, value: '"dark"' },
    { source: '6 * 7', value: 42 },
    { source: '-0.5', value: -0.5 },
    { source: 'true', value: true },
    { source: 'false', value: false },
    { source: 'null', value: null },
    { source: `[1, 'a', null, [true]]`, value: [1, 'a', null, [true]] },
    { source: `({ a: { b: ['س'] }, n: 1 })`, value: { a: { b: ['س'] }, n: 1 } },
    { source: 'undefined', value: undefined },
    { source: 'document.title', value: '' },
    { source: 'function () {}', value: undefined },
    { source: 'NaN', value: null },
    { source: `Promise.resolve({ later: 'yes' })`, value: { later: 'yes' } },
    { source: `new Promise(function (r) { setTimeout(function () { r(5); }, 50); })`, value: 5 },
    { source: `'semicolons stripped';; \n\t `, value: 'semicolons stripped' },
    { source: `'line comment kept apart' // a note`, value: 'line comment kept apart' },
    { source: '', value: undefined },
  ])('answers $source with its JSON value', async ({ source, value }) => {
    const { bridge } = await connectBridge(page);
    await page.goto(sitePage());
    const answer = await bridge.runScript(source);
    expect(answer).toEqual(value);
    if (value === undefined) expect(answer).toBeUndefined();
  });

  it.each<{ source: string; message: RegExp }>([
    { source: `(function () { throw new TypeError('bad'); })()`, message: /^TypeError: bad$/ },
    { source: `Promise.reject(new RangeError('later'))`, message: /^RangeError: later$/ },
    { source: `(function () { throw 'plain text'; })()`, message: /^plain text$/ },
    {
      source: `(function () { var a = {}; a.self = a; return a; })()`,
      message: /circular|cyclic/i,
    },
    { source: '10n', message: /BigInt/ },
    { source: 'notDefinedAnywhere', message: /^ReferenceError/ },
  ])('rejects $source with the page failure text', async ({ source, message }) => {
    const { bridge } = await connectBridge(page);
    await page.goto(sitePage());
    const failure = await bridge.runScript(source).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScriptBridgeError);
    expect((failure as ScriptBridgeError).kind).toBe('page');
    expect((failure as ScriptBridgeError).message).toMatch(message);
  });

  it('matches each answer to its own call', async () => {
    const { bridge } = await connectBridge(page);
    await page.goto(sitePage());
    const slow = bridge.runScript(
      `new Promise(function (r) { setTimeout(function () { r('slow'); }, 150); })`,
    );
    const fast = bridge.runScript(`'fast'`);
    await expect(Promise.all([slow, fast])).resolves.toEqual(['slow', 'fast']);
  });

  it('fails a waiting call when the page navigates away', async () => {
    const { bridge } = await connectBridge(page);
    await page.goto(sitePage());
    const waiting = bridge.runScript('new Promise(function () {})');
    const outcome = waiting.catch((e: unknown) => e);
    await page.goto(sitePage('/page?next'));
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ScriptBridgeError);
    expect((failure as ScriptBridgeError).kind).toBe('pageChanged');
    await expect(bridge.runScript('"new page answers"')).resolves.toBe('new page answers');
  });

  it('fails a call the page never answers after the timeout', async () => {
    const { bridge } = await connectBridge(page, { timeoutMs: 300 });
    await page.goto(sitePage());
    const started = Date.now();
    const failure = await bridge.runScript('new Promise(function () {})').catch((e: unknown) => e);
    expect((failure as ScriptBridgeError).kind).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('takes no answer from a page of another host', async () => {
    const { bridge, log } = await connectBridge(page, { timeoutMs: 500 });
    await page.goto(server.url(FOREIGN_HOST, '/page'));
    const failure = await bridge.runScript(`'answer'`).catch((e: unknown) => e);
    expect((failure as ScriptBridgeError).kind).toBe('timeout');
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${server.url(FOREIGN_HOST, '/page')}`]);
  });

  it("takes no forged answer from another site's frame", async () => {
    const { bridge, log } = await connectBridge(page, { timeoutMs: 600 });
    await page.goto(sitePage('/with-foreign-frame'));
    const waiting = bridge.runScript('new Promise(function () {})').catch((e: unknown) => e);
    const frame = await page.frameOn(FOREIGN_HOST);
    await frame.evaluate(`(function () {
      for (var id = 1; id < 5; id++) {
        ${RAW_POST}(JSON.stringify({ zorvakBridge: 1, type: 'result', id: id, ok: true, value: 'forged' }));
      }
    })()`);
    expect(((await waiting) as ScriptBridgeError).kind).toBe('timeout');
    // One line for the burst; the count follows when the log interval ends.
    expect(log.lines).toEqual([`BRIDGE SENDER REFUSED => ${server.url(FOREIGN_HOST, '/page')}`]);
  });

  it('answers at once with a failure in a page without the bridge, and never throws there', async () => {
    await page.addInitScript(
      `window.ReactNativeWebView = { postMessage: function (d) { window.__posted = d; } };`,
    );
    await page.goto(sitePage());
    await expect(page.evaluate(runScriptInjection(3, `'x'`))).resolves.toBe(true);
    const posted = await page.evaluate('window.__posted');
    expect(JSON.parse(String(posted))).toEqual({
      zorvakBridge: 1,
      type: 'result',
      id: 3,
      ok: false,
      error: 'the page has no script bridge',
    });
    const bareContext = await browser.newContext();
    const bare = await bareContext.newPage();
    await bare.goto(sitePage());
    await expect(bare.evaluate(runScriptInjection(4, `'x'`))).resolves.toBe(true);
    await bareContext.close();
  });
});

// Android's JavaScript-interface fallback; iOS names every message's own frame.
const describeOnAndroid = ENGINE === 'chromium' ? describe : describe.skip;

describeOnAndroid('on a channel that names only the top page', () => {
  const connect = (options: Parameters<typeof connectBridge>[1] = {}) =>
    connectBridge(page, options, SITE_DOMAIN, 'javascriptInterface');
  const foreignFrame = () => page.frameOn(FOREIGN_HOST);

  it("serves the site's own document: calls and runScript answers carry the key", async () => {
    const { bridge, log } = await connect();
    const calls: (readonly JsonValue[])[] = [];
    bridge.addScriptHandler('ThemeChannel', (args) => void calls.push(args));
    await page.goto(sitePage());
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await expect(bridge.runScript(`'answered'`)).resolves.toBe('answered');
    await until(() => calls.length > 0, 'the handler call');
    expect(calls).toEqual([['dark']]);
    expect(log.lines).toEqual([]);
  });

  it("refuses another site's frame inside a site page, through its bridge or by hand", async () => {
    const { bridge, log, received } = await connect({ timeoutMs: 600 });
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    bridge.addScriptHandler('PurchaseChannel', handler);
    await page.goto(sitePage('/with-foreign-frame'));
    const waiting = bridge.runScript('new Promise(function () {})').catch((e: unknown) => e);
    await (
      await foreignFrame()
    ).evaluate(`(function () {
      window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark');
      window.ReactNativeWebView.postMessage(JSON.stringify({ zorvakBridge: 1, type: 'call', name: 'PurchaseChannel', args: ['{"invoice_id":1}'] }));
      window.ReactNativeWebView.postMessage(JSON.stringify({ zorvakBridge: 1, type: 'permission', id: 1, kind: 'geolocation' }));
      for (var id = 1; id < 4; id++) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ zorvakBridge: 1, type: 'result', id: id, ok: true, value: 'forged' }));
      }
    })()`);
    await until(() => received.length >= 6, 'the messages');
    // Every one of them named the site's page as its sender.
    expect(new Set(received.map((m) => m.sender))).toEqual(
      new Set([sitePage('/with-foreign-frame')]),
    );
    expect(((await waiting) as ScriptBridgeError).kind).toBe('timeout');
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      `BRIDGE SENDER REFUSED => ${sitePage('/with-foreign-frame')} (no document key)`,
    ]);
  });

  it('gives no key to a document of another host loaded as the top page', async () => {
    // Every sender passes here, as a stale top URL would: only the key tells the page apart.
    const { bridge, log } = await connect({ isTrustedSender: () => true });
    const handler = jest.fn();
    bridge.addScriptHandler('ThemeChannel', handler);
    await page.goto(server.url(FOREIGN_HOST, '/page'));
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await until(() => log.lines.length > 0, 'the refusal');
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines[0]).toMatch(/\(no document key\)$/);
  });
});

describe('a URL carried into script by scriptString', () => {
  it.each([
    `/page?q=");location.assign("http://elsewhere/")//`,
    `/page?q=\u2028\u2029</script><!--`,
    `/page?q=\\");alert(1);("`,
    `/page?q=سلام&x='\`\${1}\``,
  ])('loads exactly %j and runs nothing else', async (path) => {
    await page.goto(sitePage());
    const target = sitePage(path);
    page.inject(`location.assign(${scriptString(target)});`);
    await page.waitForURL((url) => url.search !== '');
    expect(page.url()).toBe(new URL(target).href);
    expect(requested).toContain(new URL(target).pathname + new URL(target).search);
    expect(await page.dialogs()).toEqual([]);
  });
});
