// What lets a frame of another site ask for the location at all, the app's guard aside: the
// engine's own answer, in the frame and in an about:blank frame its script makes and reaches by
// bare index (`window[0]`), which no page script of the app can cover. The Permissions API tells
// the state without asking anyone: "denied" is the engine refusing by the page's permissions
// policy, "prompt" a request that would reach the web view's permission machinery (on iOS:
// WebKit asks for the app's location permission, then shows its own question naming the top
// page, and the app is asked nothing). So the site's markup decides, in both engines; the
// Permissions-Policy header only in Chromium (Android's System WebView).
import { ENGINE, FOREIGN_HOST, SITE_DOMAIN, html, type TestPage, type TestServer } from './harness';
import { setUpBrowserSuite } from './suite';

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/with-frame') {
      const allow = url.searchParams.get('allow');
      const header = url.searchParams.get('header');
      const attribute = allow === null ? '' : ` allow="${allow}"`;
      const body = html(
        `<iframe${attribute} src="${server.url(FOREIGN_HOST, '/frame')}"></iframe>`,
      );
      return header === null ? { body } : { body, headers: { 'permissions-policy': header } };
    }
    if (url.pathname === '/frame') return { body: html('<p>another site</p>') };
    return undefined;
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

/** The frame's own state and its script-made child's, as "frame/child". */
const STATES = `(function () {
  document.body.appendChild(document.createElement('iframe'));
  var child = window[0];
  return Promise.all([
    navigator.permissions.query({ name: 'geolocation' }),
    child.navigator.permissions.query({ name: 'geolocation' }),
  ]).then(function (states) { return states[0].state + '/' + states[1].state; });
})()`;

describe('location for a frame of another site, by the markup and the header of the page', () => {
  it.each<{ what: string; allow?: string; header?: string; chromium: string; webkit: string }>([
    { what: 'no delegation', chromium: 'denied/denied', webkit: 'denied/denied' },
    {
      what: 'allow="geolocation"',
      allow: 'geolocation',
      chromium: 'prompt/prompt',
      webkit: 'prompt/prompt',
    },
    {
      what: 'allow="geolocation" under Permissions-Policy: geolocation=(self)',
      allow: 'geolocation',
      header: 'geolocation=(self)',
      chromium: 'denied/denied',
      // WebKit does not apply the header.
      webkit: 'prompt/prompt',
    },
  ])('$what', async ({ allow, header, chromium, webkit }) => {
    const query = new URLSearchParams();
    if (allow !== undefined) query.set('allow', allow);
    if (header !== undefined) query.set('header', header);
    await page.goto(server.url(SITE_DOMAIN, `/with-frame?${query.toString()}`));
    const frame = await page.frameOn(FOREIGN_HOST);
    expect(await frame.evaluate(STATES)).toBe(ENGINE === 'webkit' ? webkit : chromium);
  });
});
