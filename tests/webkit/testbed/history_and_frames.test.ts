// History and the back key, deep links, and frames of another site, in MiniBrowser with the
// web view's events shaped as on iOS.
import { EXIT_HINT_TEXT } from '../../../src/pages/webview_page/texts';
import { BridgeLogPrefix } from '../../../src/platform/bridge/script_bridge';
import { SiteConfig } from '../../../src/ports/site_config';
import { PAYMENT_PATH } from '../../testbed/fixture_pages';
import { FOREIGN_HOST, SITE_HOST } from '../../testbed/local_site';
import { IOS_RAW_POST } from '../native_channel';
import {
  quietPeriod,
  setUpWebKitTestBed,
  until,
  untilLoaded,
  type WebKitSiteScreenRun,
} from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const DEEP_1 = `${SiteConfig.homeUrl}/deep/1`;
const DEEP_2 = `${SiteConfig.homeUrl}/deep/2`;
const FOREIGN_FRAME = 'https://foreign.example/frame';

const bed = setUpWebKitTestBed();

const locationOf = (run: WebKitSiteScreenRun): Promise<string> =>
  run.page().evaluate<string>('location.href');

describe('history and the back key', () => {
  it('goes back twice from two pages deep, then shows the exit hint, then leaves', async () => {
    const run = bed.start();
    const { systemUi } = run.platform;
    await untilLoaded(run, HOME);
    await run.page().click('#to-deep');
    await untilLoaded(run, DEEP_1);
    await run.page().click('#to-deep-2');
    await untilLoaded(run, DEEP_2);

    await run.state.onBackIntercepted();
    await untilLoaded(run, DEEP_1);
    expect(await locationOf(run)).toBe(DEEP_1);
    await run.state.onBackIntercepted();
    await until(() => run.webView.loads.filter((l) => l.url === HOME).length === 2, 'home', run);
    expect(await locationOf(run)).toBe(HOME);
    expect(systemUi.bars).toEqual([]);

    await run.state.onBackIntercepted();
    expect(systemUi.bars.map((bar) => bar.text)).toEqual([EXIT_HINT_TEXT]);
    expect(systemUi.exits).toBe(0);
    await run.state.onBackIntercepted();
    expect(systemUi.exits).toBe(1);
  });

  it('starts afresh at the home page when retry follows a connection error', async () => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    const failed = run.webView.controller;
    await run.page().click('#to-down');
    await until(() => run.state.view() === 'error', 'the connection-error view', run);
    await run.webView.settled();
    expect(run.webView.page).toBeNull();
    expect(await failed?.canGoBack()).toBe(false);
    run.state.retry();
    await until(() => run.webView.controllers.length > 1, 'a fresh web view', run);
    await untilLoaded(run, HOME);
    expect(run.state.view()).toBe('web');
  });
});

describe('deep links', () => {
  it('loads a deep link that waited for the web view after the home page was asked for', async () => {
    const run = bed.start({
      configure: (platform) => {
        platform.links.initial = DEEP_1;
      },
    });
    await untilLoaded(run, DEEP_1);
    const documents = run
      .requests()
      .filter((r) => r.host === SITE_HOST && (r.headers.accept ?? '').startsWith('text/html'))
      .map((r) => r.path);
    expect(documents).toEqual(['/', '/deep/1']);
    expect(run.webView.controllers).toHaveLength(1);
  });
});

describe("another site's frame", () => {
  async function foreignFrameOf(run: WebKitSiteScreenRun) {
    await untilLoaded(run, HOME);
    await run.page().click('#to-foreign-frame');
    await untilLoaded(run, `${SiteConfig.homeUrl}/with-foreign-frame`);
    return run.page().frameOn(FOREIGN_HOST);
  }

  it('is no main frame to the navigation policy, which lets it load in the page', async () => {
    const run = bed.start();
    const frame = await foreignFrameOf(run);
    expect(frame.url()).toBe(FOREIGN_FRAME);
    expect(run.platform.launcher.opened).toEqual([]);
  });

  // iOS gives a sub-frame no window.ReactNativeWebView, so the bridge in it has nothing to send
  // with; the message handler is there in every frame, and there the sender check refuses it.
  it('reaches the app only through the raw message handler, which is refused', async () => {
    const run = bed.start();
    const frame = await foreignFrameOf(run);
    const purchase = JSON.stringify({ invoice_id: 57, product_id: 1 });
    await frame.evaluate(
      `window.__zorvakBridge.callHandler('PurchaseChannel', ${JSON.stringify(purchase)})`,
    );
    await quietPeriod();
    expect(run.webView.received.filter((m) => m.sender === FOREIGN_FRAME)).toEqual([]);

    await frame.evaluate(
      `${IOS_RAW_POST}(JSON.stringify({ zorvakBridge: 1, type: 'call', name: 'PurchaseChannel', args: [${JSON.stringify(purchase)}] }))`,
    );
    await until(
      () => run.platform.log.lines.includes(BridgeLogPrefix.senderRefused + FOREIGN_FRAME),
      'the refused sender',
      run,
    );
    await quietPeriod();
    expect(run.requests().filter((r) => r.path.startsWith(PAYMENT_PATH))).toEqual([]);
  });

  it('refuses location to the frame without asking the phone', async () => {
    const run = bed.start();
    const frame = await foreignFrameOf(run);
    expect(await frame.evaluate('window.askLocation()')).toBe('error:1');
    expect(run.platform.permissions.asked).toEqual([]);
  });
});
