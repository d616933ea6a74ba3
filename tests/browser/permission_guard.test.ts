// The permission guard in a site page, its sub-frame, and another site's frame. The browser
// itself would grant everything here (permissions granted, fake devices), so every refusal
// seen is the guard's own.
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import type { PermissionMessage } from '@/page_scripts/protocol';
import {
  FOREIGN_HOST,
  SITE_DOMAIN,
  SITE_SUBDOMAIN_HOST,
  channelCarried,
  connectBridge,
  html,
  ENGINE,
  until,
  type ConnectedBridge,
  type TestFrame,
  type TestPage,
  type TestServer,
} from './harness';
import { setUpBrowserSuite } from './suite';

const FRAME_ALLOW = 'geolocation; camera; microphone';
const POSITION = { latitude: 35.6892, longitude: 51.389 };

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/frame') return { body: html('<p>frame</p>') };
    if (url.pathname === '/page') {
      const frames = [FOREIGN_HOST, SITE_SUBDOMAIN_HOST]
        .map(
          (host) => `<iframe src="${server.url(host, '/frame')}" allow="${FRAME_ALLOW}"></iframe>`,
        )
        .join('');
      return { body: html(frames) };
    }
    return undefined;
  },
  launch: { fakeMedia: true },
  ready: (suite) => ({ server } = suite),
  eachTest: {
    context: { permissions: ['geolocation', 'camera', 'microphone'], geolocation: POSITION },
    opened: (fresh) => ({ page } = fresh),
  },
});

interface Outcome {
  readonly result: string;
  /** True when the callback ran before the call returned, which a browser never does. */
  readonly synchronous?: boolean;
  readonly watchId?: unknown;
}

// Each request as page text that resolves with how it ended. Text rather than functions: the
// test's Babel would rewrite a function for old engines on its way into the page.
const REQUESTS = {
  getCurrentPosition: `new Promise(function (resolve) {
    var returned = false;
    navigator.geolocation.getCurrentPosition(
      function (p) { resolve({ result: 'position ' + p.coords.latitude, synchronous: !returned }); },
      function (e) {
        resolve({ result: 'error ' + e.code + ' ' + (e.code === e.PERMISSION_DENIED) + ' ' +
          (e instanceof GeolocationPositionError), synchronous: !returned });
      });
    returned = true;
  })`,
  watchPosition: `new Promise(function (resolve) {
    var returned = false;
    var id = navigator.geolocation.watchPosition(
      function (p) {
        navigator.geolocation.clearWatch(id);
        resolve({ result: 'position ' + p.coords.latitude, synchronous: !returned, watchId: typeof id });
      },
      function (e) { resolve({ result: 'error ' + e.code, synchronous: !returned, watchId: typeof id }); });
    returned = true;
  })`,
  getUserMedia: `navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
    function (stream) {
      var kinds = stream.getTracks().map(function (t) { t.stop(); return t.kind; }).sort().join(',');
      return { result: 'stream ' + kinds };
    },
    function (e) { return { result: 'rejected ' + e.name + ' ' + (e instanceof DOMException) }; })`,
  webkitGetUserMedia: `new Promise(function (resolve) {
    navigator.webkitGetUserMedia({ audio: true },
      function (stream) { stream.getTracks().forEach(function (t) { t.stop(); }); resolve({ result: 'stream' }); },
      function (e) { resolve({ result: 'rejected ' + e.name }); });
  })`,
} as const;

type RequestName = keyof typeof REQUESTS;

const REFUSED: Record<RequestName, Outcome> = {
  getCurrentPosition: { result: 'error 1 true true', synchronous: false },
  watchPosition: { result: 'error 1', synchronous: false, watchId: 'number' },
  getUserMedia: { result: 'rejected NotAllowedError true' },
  webkitGetUserMedia: { result: 'rejected NotAllowedError' },
};

const GRANTED: Record<RequestName, Outcome> = {
  getCurrentPosition: { result: `position ${POSITION.latitude}`, synchronous: false },
  watchPosition: { result: `position ${POSITION.latitude}`, synchronous: false, watchId: 'number' },
  getUserMedia: { result: 'stream audio,video' },
  webkitGetUserMedia: { result: 'stream' },
};

const ASKED: Record<RequestName, Pick<PermissionMessage, 'kind' | 'resources'>> = {
  getCurrentPosition: { kind: 'geolocation' },
  watchPosition: { kind: 'geolocation' },
  getUserMedia: { kind: 'media', resources: ['camera', 'microphone'] },
  webkitGetUserMedia: { kind: 'media', resources: ['microphone'] },
};

// WebKit has no webkitGetUserMedia (Safari neither), and MiniBrowser never answers a page's own
// geolocation request (no location service behind it, no prompt under automation): there the
// guard's refusals are seen, and the browser's own location answers are Chromium's alone.
const NAMES = (Object.keys(REQUESTS) as RequestName[]).filter(
  (name) => ENGINE === 'chromium' || name !== 'webkitGetUserMedia',
);
const browserAnswers = (name: RequestName): boolean =>
  ENGINE === 'chromium' || ASKED[name].kind !== 'geolocation';

function frameOn(host: string): Promise<TestFrame> {
  return page.frameOn(host);
}

async function request(target: TestFrame, name: RequestName): Promise<Outcome> {
  return target.evaluate<Outcome>(REQUESTS[name]);
}

interface AskingBridge extends ConnectedBridge {
  readonly asked: { message: PermissionMessage; sender: string }[];
}

async function connectAsking(): Promise<AskingBridge> {
  const asked: { message: PermissionMessage; sender: string }[] = [];
  const connected = await connectBridge(page, {
    onPermission: (message, sender) => void asked.push({ message, sender }),
  });
  return { ...connected, asked };
}

const sitePage = (): string => server.url(SITE_DOMAIN, '/page');

describe("another site's frame", () => {
  it.each(NAMES)('refuses %s at once without asking the app', async (name) => {
    const { asked } = await connectAsking();
    await page.goto(sitePage());
    expect(await request(await frameOn(FOREIGN_HOST), name)).toEqual(REFUSED[name]);
    expect(asked).toEqual([]);
  });

  it.each(NAMES)('refuses %s as the main frame too', async (name) => {
    const { asked, received } = await connectAsking();
    await page.goto(server.url(FOREIGN_HOST, '/frame'));
    expect(await request(page, name)).toEqual(REFUSED[name]);
    expect(asked).toEqual([]);
    expect(received).toEqual([]);
  });
});

describe("the site's main frame", () => {
  it.each(
    NAMES.flatMap((name) =>
      [true, false]
        .filter((allow) => !allow || browserAnswers(name))
        .map((allow) => ({ name, allow })),
    ),
  )('asks the app before $name and follows its answer (allow: $allow)', async ({ name, allow }) => {
    const { asked, bridge } = await connectAsking();
    await page.goto(sitePage());
    const outcome = request(page, name);
    await until(() => asked.length > 0, 'the permission question');
    expect(asked).toEqual([
      { message: expect.objectContaining(ASKED[name]) as unknown, sender: sitePage() },
    ]);
    bridge.answerPermission(asked[0]!.message.id, allow);
    expect(await outcome).toEqual(allow ? GRANTED[name] : REFUSED[name]);
  });

  it('reads the options at the call, once, and the browser gets their values', async () => {
    const connected = await connectAsking();
    const { asked, bridge } = connected;
    await page.goto(sitePage());
    const atCall = await page.evaluate<unknown>(`(function () {
      var reads = [];
      var options = {};
      ['timeout', 'maximumAge', 'enableHighAccuracy'].forEach(function (name) {
        Object.defineProperty(options, name, {
          get: function () { reads.push(name); return name === 'timeout' ? '0' : undefined; }
        });
      });
      window.__outcome = new Promise(function (resolve) {
        navigator.geolocation.getCurrentPosition(function () { resolve('position'); },
          function (e) { resolve('error ' + e.code); }, options);
      });
      var thrown = 'nothing';
      try {
        navigator.geolocation.getCurrentPosition(function () {}, null,
          { get timeout() { throw new RangeError('unreadable'); } });
      } catch (e) { thrown = e.name; }
      return { reads: reads, thrown: thrown };
    })()`);
    // In the standard's order; a failing read throws at the call and asks nobody.
    expect(atCall).toEqual({
      reads: ['enableHighAccuracy', 'maximumAge', 'timeout'],
      thrown: 'RangeError',
    });
    await until(() => asked.length > 0, 'the permission question');
    await channelCarried(page, connected);
    expect(asked).toHaveLength(1);
    if (!browserAnswers('getCurrentPosition')) return;
    bridge.answerPermission(asked[0]!.message.id, true);
    // A timeout of 0 reached the browser: no position can come that fast.
    await expect(page.evaluate('window.__outcome')).resolves.toBe('error 3');
  });

  it('does not start a watch cleared before the answer', async () => {
    const { asked, bridge } = await connectAsking();
    await page.goto(sitePage());
    // Page text that starts a watch recording into `window[calls]`, and gives its id.
    const watch = (calls: string) => `(window.${calls} = [],
      navigator.geolocation.watchPosition(
        function () { window.${calls}.push('position'); },
        function () { window.${calls}.push('error'); }))`;
    await page.evaluate(`window.__watch = ${watch('__calls')}`);
    await until(() => asked.length > 0, 'the permission question');
    await page.evaluate('navigator.geolocation.clearWatch(window.__watch)');
    bridge.answerPermission(asked[0]!.message.id, true);
    if (browserAnswers('watchPosition')) {
      // A second watch, allowed after the first answer, is served by the browser after a watch
      // that answer would have started: once it hears, the first would have heard.
      await page.evaluate(watch('__control'));
      await until(() => asked.length > 1, 'the second permission question');
      bridge.answerPermission(asked[1]!.message.id, true);
      await page.waitForCondition('window.__control.length > 0');
    }
    expect(await page.evaluate('window.__calls')).toEqual([]);
  });

  it('is refused when the app has nobody to ask', async () => {
    await connectBridge(page);
    await page.goto(sitePage());
    expect(await request(page, 'getCurrentPosition')).toEqual(REFUSED.getCurrentPosition);
  });

  it('asks once per request when installed twice, and keeps its originals out of reach', async () => {
    const connected = await connectAsking();
    const { asked, bridge } = connected;
    await page.addInitScript(buildDocumentStartScript(SITE_DOMAIN));
    await page.goto(sitePage());
    const sealed = await page.evaluate(`(function () {
      var proto = Geolocation.prototype;
      try { delete proto.getCurrentPosition; } catch (e) {}
      try { proto.getCurrentPosition = function () {}; } catch (e) {}
      var d = Object.getOwnPropertyDescriptor(proto, 'getCurrentPosition');
      return !d.configurable && !d.writable && window.__zorvakBridge.claimPermissionAsker() === null;
    })()`);
    expect(sealed).toBe(true);
    const outcome = request(page, 'getCurrentPosition');
    await until(() => asked.length > 0, 'the permission question');
    await channelCarried(page, connected);
    expect(asked).toHaveLength(1);
    const allow = browserAnswers('getCurrentPosition');
    bridge.answerPermission(asked[0]!.message.id, allow);
    expect(await outcome).toEqual((allow ? GRANTED : REFUSED).getCurrentPosition);
  });
});

// Ways a page of the site reaches a fresh realm of its own origin. Each is page text that
// ends in a location or media request made through that realm.
const CHILD_REALMS = {
  'a fresh iframe through contentWindow': `var child = frame().contentWindow;
    child.navigator.geolocation.getCurrentPosition(done, fail);`,
  'a srcdoc iframe through contentDocument': `var f = frame('<p>child</p>');
    f.addEventListener('load', function () {
      f.contentDocument.defaultView.navigator.geolocation.getCurrentPosition(done, fail);
    });`,
  'a fresh iframe through frames[i]': `frame();
    frames[frames.length - 1].navigator.geolocation.getCurrentPosition(done, fail);`,
  "the child's method called on the page's own object": `var method = frame().contentWindow.Geolocation.prototype.getCurrentPosition;
    method.call(navigator.geolocation, done, fail);`,
  "the child's prototype method taken through frames[i]": `frame();
    var method = Object.getPrototypeOf(frames[frames.length - 1].navigator.geolocation).getCurrentPosition;
    method.call(navigator.geolocation, done, fail);`,
  "the child's getUserMedia on the page's own object": `var method = frame().contentWindow.MediaDevices.prototype.getUserMedia;
    method.call(navigator.mediaDevices, { video: true }).then(done, fail);`,
} as const;

function inChildRealm(how: string): string {
  return `new Promise(function (resolve) {
    function frame(srcdoc) {
      var f = document.createElement('iframe');
      if (srcdoc) f.srcdoc = srcdoc;
      document.body.appendChild(f);
      return f;
    }
    function done() { resolve('reached the device'); }
    function fail(e) { resolve('refused ' + (e.code || e.name)); }
    ${how}
  })`;
}

describe("the site's same-origin child realms", () => {
  it.each(Object.entries(CHILD_REALMS))('ask the app first: %s', async (_how, text) => {
    const { asked, bridge } = await connectAsking();
    await page.goto(sitePage());
    const outcome = page.evaluate<string>(inChildRealm(text));
    await until(() => asked.length > 0, 'the permission question');
    bridge.answerPermission(asked[0]!.message.id, false);
    expect(await outcome).toMatch(/^refused (1|NotAllowedError)$/);
    expect(asked).toHaveLength(1);
  });
});

describe("the site's sub-frame", () => {
  it.each(NAMES.filter(browserAnswers))('leaves %s to the browser', async (name) => {
    const { asked } = await connectAsking();
    await page.goto(sitePage());
    expect(await request(await frameOn(SITE_SUBDOMAIN_HOST), name)).toEqual(GRANTED[name]);
    expect(asked).toEqual([]);
  });
});
