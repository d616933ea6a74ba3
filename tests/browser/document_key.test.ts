// The web view's document key against another site's document that gets the document-start text
// late, after its own scripts ran and replaced the built-ins they could reach: what
// react-native-webview does on Android without a native origin rule, where it evaluates the text
// into whatever document is in the main frame at page start and again at page finish
// (RNCWebViewClient.onPageStarted / onPageFinished → RNCWebView.callInjectedJavaScript*), wrapped
// as `(function() {\n<text>;\n})();`.
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import {
  ENGINE,
  FOREIGN_HOST,
  OTHER_SITE_NAME,
  SITE_DOMAIN,
  html,
  listening,
  until,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

const KEY = '7f3a9c0e5b1d82f4a6c3e9071b5d8f2a';

/** The text as the app hands it to the library (see ScriptBridge), evaluated as Android does. */
const LATE_TEXT = `(function() {\n${buildDocumentStartScript(SITE_DOMAIN, KEY)}\n;true;;\n})();`;

/**
 * How the page's stand-in for a built-in answers: as the original does, always true or false (to
 * steer a check), or, for a member of Object.prototype, as an accessor that takes every write.
 */
type Mode = 'record' | 'true' | 'false' | 'accessor';

// Every value the stand-ins see goes into `seen`, as text, through originals saved first; the
// page puts the originals back when asked, so the test can read what was seen.
const HOSTILE_PAGE = `<script>
(function () {
  var params = new URLSearchParams(location.search);
  var path = params.get('replace').split('.');
  var mode = params.get('mode');
  var apply = Reflect.apply, stringify = JSON.stringify, text = String;
  var define = Object.defineProperty, describe = Object.getOwnPropertyDescriptor;
  var seen = [];
  function note(values) {
    for (var i = 0; i < values.length; i++) {
      var value = values[i];
      try { seen[seen.length] = text(value); } catch (e) {}
      try { seen[seen.length] = apply(stringify, JSON, [value]); } catch (e) {}
    }
  }
  var owner = window;
  for (var i = 0; i < path.length - 1; i++) owner = owner[path[i]];
  var name = path[path.length - 1];
  var before = describe(owner, name);
  if (mode === 'accessor') {
    define(owner, name, {
      get: function () { note([this]); return undefined; },
      set: function (value) { note([this, value]); },
      configurable: true
    });
  } else {
    var original = owner[name];
    var standIn = function () {
      note([this]);
      note(arguments);
      if (mode === 'true') return true;
      if (mode === 'false') return false;
      return new.target ? Reflect.construct(original, arguments, new.target) : apply(original, this, arguments);
    };
    define(owner, name, { value: standIn, writable: true, configurable: true });
  }
  var channel = window.ReactNativeWebView;
  if (channel) {
    var post = channel.postMessage;
    channel.postMessage = function (data) { note([data]); return apply(post, channel, [data]); };
  }
  window.__restore = function () {
    if (before) define(owner, name, before); else delete owner[name];
  };
  window.__seen = function () { return apply(stringify, JSON, [seen]); };
})();
</script>`;

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/hostile') return { body: html(HOSTILE_PAGE) };
    if (url.pathname === '/page') return { body: html('<p>page</p>') };
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

/** Every 8-character piece of the key: a part of it is as bad as all of it. */
const keyPieces = Array.from({ length: KEY.length - 7 }, (_, at) => KEY.slice(at, at + 8));
const holdsKey = (text: string): boolean => keyPieces.some((piece) => text.includes(piece));

/** The text run late, then a call of the bridge, where the text left one. */
async function runLateAndCall(received: string[]): Promise<boolean> {
  page.inject(LATE_TEXT);
  // Injections run in order: once this one has, so has the text.
  page.inject(`if (window.__restore) window.__restore(); window.__restored = true;`);
  await page.waitForCondition('window.__restored === true');
  const bridged = await page.evaluate<boolean>(`typeof window.${BRIDGE_GLOBAL} === 'object'`);
  if (bridged) {
    await page.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('ThemeChannel', 'dark')`);
    await until(() => received.length > 0, 'the call at the native end');
  }
  return bridged;
}

interface Replaced {
  readonly builtIn: string;
  readonly mode: Mode;
  /**
   * WebDriver hands an injected script to the page as a function that it calls through the
   * page's own Function.prototype.apply, whose stand-in then sees the whole text. The phone's
   * injections (evaluateJavascript, WKWebView's evaluateJavaScript and user scripts) call nothing
   * of the page, so that row is Chromium's alone.
   */
  readonly chromiumOnly?: boolean;
}

const REPLACED: readonly Replaced[] = [
  { builtIn: 'String.prototype.endsWith', mode: 'record' },
  { builtIn: 'JSON.parse', mode: 'record' },
  { builtIn: 'String.prototype.endsWith', mode: 'true' },
  { builtIn: 'String.prototype.slice', mode: 'record' },
  { builtIn: 'String.prototype.indexOf', mode: 'record' },
  { builtIn: 'Object.prototype.hasOwnProperty', mode: 'false' },
  { builtIn: 'Object.prototype.hasOwnProperty', mode: 'true' },
  { builtIn: 'Function.prototype.call', mode: 'record' },
  { builtIn: 'Function.prototype.apply', mode: 'record', chromiumOnly: true },
  { builtIn: 'Function.prototype.bind', mode: 'record' },
  { builtIn: 'Object.defineProperty', mode: 'record' },
  { builtIn: 'Object.freeze', mode: 'record' },
  { builtIn: 'Object.getPrototypeOf', mode: 'record' },
  { builtIn: 'Object.getOwnPropertyDescriptor', mode: 'record' },
  { builtIn: 'Object.create', mode: 'record' },
  { builtIn: 'JSON.stringify', mode: 'record' },
  { builtIn: 'String', mode: 'record' },
  { builtIn: 'Array.prototype.indexOf', mode: 'record' },
  { builtIn: 'Array.prototype.push', mode: 'record' },
  { builtIn: 'Object.prototype.key', mode: 'accessor' },
  { builtIn: 'Object.prototype.site', mode: 'accessor' },
];

describe('the document key, with the text run late into another site’s document', () => {
  it.each(REPLACED.filter((row) => ENGINE === 'chromium' || row.chromiumOnly !== true))(
    'never reaches $builtIn ($mode) or the channel',
    async ({ builtIn, mode }) => {
      const received = await listening(page);
      await page.goto(server.url(OTHER_SITE_NAME, `/hostile?replace=${builtIn}&mode=${mode}`));
      await runLateAndCall(received);
      const seen = await page.evaluate<string>('window.__seen()');
      expect(seen.length).toBeGreaterThan(2);
      expect(holdsKey(seen)).toBe(false);
      expect(received.filter(holdsKey)).toEqual([]);
    },
  );

  it("keys the site's own document when run late there", async () => {
    const received = await listening(page);
    await page.goto(server.url(SITE_DOMAIN, '/page'));
    await expect(runLateAndCall(received)).resolves.toBe(true);
    expect(received[0]?.startsWith(KEY)).toBe(true);
  });

  it('cannot be steered by a page that redefines the location', async () => {
    const received = await listening(page);
    await page.goto(server.url(FOREIGN_HOST, '/page'));
    const refused = await page.evaluate<string[]>(`(function () {
      var tries = [
        function () { Object.defineProperty(location, 'hostname', { get: function () { return '${SITE_DOMAIN}'; } }); },
        function () { Object.defineProperty(window, 'location', { get: function () { return { hostname: '${SITE_DOMAIN}' }; } }); },
        function () { Object.defineProperty(Location.prototype, 'hostname', { get: function () { return '${SITE_DOMAIN}'; } }); },
      ];
      return tries.map(function (attempt) { try { attempt(); return 'taken'; } catch (e) { return e.name; } });
    })()`);
    // The prototype takes the change, but the window's location reads its own member.
    expect(refused.slice(0, 2)).toEqual(['TypeError', 'TypeError']);
    await runLateAndCall(received);
    expect(received.filter(holdsKey)).toEqual([]);
  });
});
