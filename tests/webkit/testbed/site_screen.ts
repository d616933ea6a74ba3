// The site screen's state on recording fakes, drawn into MiniBrowser: what each WebKit
// scenario starts. One local site, one native side and one driver per file.
import { _WebViewPageState } from '../../../src/pages/webview_page/state';
import { DOCUMENT_KEY_LENGTH, decodeMessage } from '../../../src/page_scripts/protocol';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fakes';
import type { JsonValue } from '../../../src/ports';
import { startLocalSite, type LocalSite, type RecordedRequest } from '../../testbed/local_site';
import { WebKitDriver } from '../driver';
import type { WebDriverPage } from '../web_driver_page';
import { startNativeSide, type NativeSide } from './native_side';
import { WebKitWebView, type WebKitPageLoad } from './web_view';

export interface WebKitSiteScreenRun {
  readonly platform: FakePlatform;
  readonly state: _WebViewPageState;
  readonly webView: WebKitWebView;
  page(): WebDriverPage;
  requests(): readonly RecordedRequest[];
  stop(): Promise<void>;
}

export interface WebKitSiteScreenOptions {
  readonly configure?: (platform: FakePlatform) => void;
  readonly darkMode?: boolean;
}

export interface WebKitTestBedHooks {
  site(): LocalSite;
  start(options?: WebKitSiteScreenOptions): WebKitSiteScreenRun;
}

interface Bed {
  readonly site: LocalSite;
  readonly nativeSide: NativeSide;
  readonly driver: WebKitDriver;
}

/** One site and one MiniBrowser driver for the file; each test's screens stop after it. */
export function setUpWebKitTestBed(): WebKitTestBedHooks {
  let bed: Bed | null = null;
  const running: WebKitSiteScreenRun[] = [];
  const opened = (): Bed => {
    if (bed === null) throw new Error('the test bed is not open');
    return bed;
  };
  beforeAll(async () => {
    const site = await startLocalSite();
    const nativeSide = await startNativeSide(site);
    const driver = await WebKitDriver.start().catch(async (failure: unknown) => {
      await nativeSide.close();
      await site.close();
      throw failure;
    });
    bed = { site, nativeSide, driver };
  });
  afterEach(async () => {
    // One session per driver: screens stop one after another.
    for (const run of running.splice(0)) await run.stop();
  });
  afterAll(async () => {
    await bed?.driver.stop();
    await bed?.nativeSide.close();
    await bed?.site.close();
  });
  return {
    site: () => opened().site,
    start: (options = {}) => {
      const { site, driver, nativeSide } = opened();
      const platform = createFakePlatform();
      options.configure?.(platform);
      const firstRequest = site.requests.length;
      const webView = new WebKitWebView({
        driver,
        nativeSide,
        log: platform.log,
        darkMode: options.darkMode,
      });
      const state: _WebViewPageState = new _WebViewPageState(platform, () => webView.draw(state));
      state.start();
      const run: WebKitSiteScreenRun = {
        platform,
        state,
        webView,
        page: () => {
          const page = webView.page;
          if (page === null) throw new Error(`no web view on screen (${state.view()} view)`);
          return page;
        },
        requests: () => site.requests.slice(firstRequest),
        stop: async () => {
          state.stop();
          await webView.close();
        },
      };
      running.push(run);
      return run;
    },
  };
}

// The Chromium test bed's own wait before it says that something did not happen.
export { quietPeriod } from '../../testbed/site_screen';

const POLL_MS = 10;

export async function until(
  condition: () => boolean,
  what: string,
  run?: WebKitSiteScreenRun,
  timeoutMs = 8000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      const notes =
        run === undefined
          ? []
          : [
              ...run.webView.failures,
              ...run.platform.log.lines,
              `loads: ${run.webView.loads.map((l) => l.url).join(' ') || 'none'}`,
              `requests: ${
                run
                  .requests()
                  .map((r) => `${r.host}${r.path}`)
                  .join(' ') || 'none'
              }`,
            ];
      throw new Error(
        `timed out waiting for ${what}${notes.length > 0 ? `; ${notes.join('; ')}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export function handledLoad(run: WebKitSiteScreenRun, url: string): WebKitPageLoad | undefined {
  const controller = run.webView.controller;
  return run.webView.loads.find((l) => l.controller === controller && l.url === url && l.handled);
}

export function untilLoaded(run: WebKitSiteScreenRun, url: string): Promise<void> {
  return until(() => handledLoad(run, url) !== undefined, `the load of ${url}`, run);
}

export function requestsFor(
  run: WebKitSiteScreenRun,
  host: string,
  path: string,
): RecordedRequest[] {
  return run.requests().filter((r) => r.host === host && r.path === path);
}

export function channelCalls(
  run: WebKitSiteScreenRun,
  channel: string,
): { sender: string; args: readonly JsonValue[] }[] {
  return run.webView.received.flatMap(({ data, sender }) => {
    // Documents of the site put their key in front of each message.
    const message = decodeMessage(data.startsWith('{') ? data : data.slice(DOCUMENT_KEY_LENGTH));
    return message?.type === 'call' && message.name === channel
      ? [{ sender, args: message.args }]
      : [];
  });
}
