// The site screen against the local site in MiniBrowser, with the web view's events shaped as
// on iOS: the scenarios of the Chromium test bed that WebDriver can drive.
import { appliedBarStyle } from '../../../src/pages/webview_page/system_bars';
import { THEME_CHANNEL } from '../../../src/page_scripts/names';
import { SiteConfig } from '../../../src/ports/site_config';
import { PAYMENT_PATH } from '../../testbed/fixture_pages';
import { FOREIGN_HOST, SHOP_HOST, SITE_HOST } from '../../testbed/local_site';
import {
  channelCalls,
  quietPeriod,
  requestsFor,
  setUpWebKitTestBed,
  until,
  untilLoaded,
} from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpWebKitTestBed();

describe('user agent', () => {
  it.each([
    ['tells its default agent', false],
    ['appends the app name to its own agent, as on the phone', true],
  ])(
    'sends the home request with exactly the app user agent when the web view %s',
    async (_how, appends) => {
      const run = bed.start({
        configure: (platform) => {
          platform.webView.appendsApplicationName = appends;
        },
      });
      await untilLoaded(run, HOME);
      const home = requestsFor(run, SITE_HOST, '/');
      expect(home).toHaveLength(1);
      const { webView, appVersion } = run.platform;
      const defaultAgent = appends ? run.webView.engineAgent : webView.defaultAgent;
      expect(defaultAgent).toMatch(/\S/);
      expect(home[0]?.headers['user-agent']).toBe(
        `${defaultAgent ?? ''} zorvak-app/${appVersion.version ?? ''} (Direct)`,
      );
    },
  );
});

describe('theme and bars', () => {
  it('turns the bars dark after a page with data-theme dark has loaded', async () => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    expect(run.platform.systemUi.styles).toEqual([]);
    await run.page().click('#to-dark');
    await untilLoaded(run, `${SiteConfig.homeUrl}/dark`);
    expect(run.state.currentTheme).toBe('dark');
    expect(run.platform.systemUi.styles).toEqual([appliedBarStyle('dark')]);
  });

  it('keeps the bars light on a page that stores site-theme light in a dark phone', async () => {
    const run = bed.start({ darkMode: true });
    await untilLoaded(run, HOME);
    const storedPage = `${SiteConfig.homeUrl}/stored-light`;
    await run.page().click('#to-stored-light');
    await untilLoaded(run, storedPage);
    expect(await run.page().evaluate('matchMedia("(prefers-color-scheme: dark)").matches')).toBe(
      true,
    );
    await until(
      () => channelCalls(run, THEME_CHANNEL).some((c) => c.sender === storedPage),
      'the stored page report',
      run,
    );
    expect(run.state.currentTheme).toBe('light');
    expect(run.platform.systemUi.styles).toEqual([]);
  });
});

describe('purchase', () => {
  it('loads the payment page of the invoice with the app user agent', async () => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    await run
      .page()
      .evaluate(
        `window.__zorvakBridge.callHandler('PurchaseChannel', JSON.stringify({ invoice_id: 57, product_id: 1 }))`,
      );
    await untilLoaded(run, `${SiteConfig.paymentBaseUrl}57`);
    const [payment] = requestsFor(run, SITE_HOST, `${PAYMENT_PATH}57`);
    expect(payment?.headers['user-agent']).toBe(run.state.webViewSettings?.userAgent);
  });
});

describe('navigation policy', () => {
  it('loads a link to a subdomain of the site in the web view', async () => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    await run.page().click('#to-shop');
    await untilLoaded(run, `https://${SHOP_HOST}/`);
    expect(requestsFor(run, SHOP_HOST, '/')).toHaveLength(1);
    expect(run.platform.launcher.opened).toEqual([]);
  });

  it('hands a link to another site to the launcher and stays on the page', async () => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    await run.page().evaluate('window.stillHere = true');
    await run.page().click('#to-foreign');
    await until(() => run.platform.launcher.opened.length > 0, 'the launch', run);
    await quietPeriod();
    expect(run.platform.launcher.opened).toEqual(['https://foreign.example/page']);
    expect(await run.page().evaluate('location.href')).toBe(HOME);
    expect(await run.page().evaluate('window.stillHere')).toBe(true);
    expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
  });
});

describe('connection errors', () => {
  it.each(['#to-down', '#to-untrusted'])(
    'shows the error view when a page of the site cannot be reached (%s)',
    async (link) => {
      const run = bed.start();
      await untilLoaded(run, HOME);
      await run.page().click(link);
      await until(() => run.state.view() === 'error', 'the error view', run);
      expect(run.state.hasConnectionError).toBe(true);
    },
  );

  it.each(['/broken-image', '/untrusted-image'])(
    'keeps the page when only an image of it cannot be had (%s)',
    async (path) => {
      const run = bed.start();
      await untilLoaded(run, HOME);
      await run.page().click(`#to-${path.slice(1)}`);
      await untilLoaded(run, `${SiteConfig.homeUrl}${path}`);
      await quietPeriod();
      expect(run.state.view()).toBe('web');
    },
  );
});

// MiniBrowser never answers a page's own location request, so only the phone's refusal, which
// the app's guard turns into the page's error without the engine, is seen here.
describe('permissions', () => {
  it('gives a site page asking for location the error the phone answers with a refusal', async () => {
    const run = bed.start({
      configure: (platform) => {
        platform.permissions.status = 'denied';
      },
    });
    await untilLoaded(run, HOME);
    expect(await run.page().evaluate('window.askLocation()')).toBe('error:1');
    expect(run.platform.permissions.asked).toEqual(['locationWhenInUse']);
  });
});
