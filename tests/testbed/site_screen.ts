// The site screen's state on recording fakes, drawn into Chromium: what each scenario starts.
import type { Browser, Page } from 'playwright-core';

import { _WebViewPageState } from '../../src/pages/webview_page/state';
import { decodeMessage } from '../../src/page_scripts/protocol';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { failureText, type JsonValue } from '../../src/ports';
import { launchChromium } from './chromium';
import { ChromiumWebView, type EngineOptions, type PageLoad } from './chromium_web_view';
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import { startLocalSite, type LocalSite, type RecordedRequest } from './local_site';

export interface TestBed {
  readonly site: LocalSite;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** One site and one Chromium for a file of scenarios. */
export async function openTestBed(): Promise<TestBed> {
  const site = await startLocalSite();
  const browser = await launchChromium(site).catch(async (failure: unknown) => {
    await site.close();
    throw new Error(
      `Chromium did not start (${failureText(failure)}); install Debian's chromium with ` +
        'scripts/ensure-chromium.sh or set CHROMIUM_PATH',
    );
  });
  return {
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

export interface SiteScreenRun {
  readonly platform: FakePlatform;
  readonly state: _WebViewPageState;
  readonly webView: ChromiumWebView;
  /** The page on screen; fails when the screen shows no web view. */
  page(): Page;
  /** What the site got since this screen started, in order of arrival. */
  requests(): readonly RecordedRequest[];
  stop(): Promise<void>;
}

export interface SiteScreenOptions {
  /** Sets the fakes up before the screen starts. */
  readonly configure?: (platform: FakePlatform) => void;
  readonly engine?: EngineOptions;
  /** Whose event shapes the phone's wiring is fed; Android's by default. */
  readonly os?: WebViewOs;
  /** The web view lets main-frame navigations through whatever the app answers. */
  readonly lateAnswers?: boolean;
}

/** Starts the site screen as WebViewPage does: a state of its own, redraws into the web view. */
export function startSiteScreen(bed: TestBed, options: SiteScreenOptions = {}): SiteScreenRun {
  const platform = createFakePlatform();
  options.configure?.(platform);
  const firstRequest = bed.site.requests.length;
  const webView = new ChromiumWebView({
    browser: bed.browser,
    log: platform.log,
    engine: options.engine,
    os: options.os,
    lateAnswers: options.lateAnswers,
  });
  const state: _WebViewPageState = new _WebViewPageState(platform, () => webView.draw(state));
  state.start();
  return {
    platform,
    state,
    webView,
    page: () => {
      const page = webView.page;
      if (page === null) throw new Error(`no web view on screen (${state.view()} view)`);
      return page;
    },
    requests: () => bed.site.requests.slice(firstRequest),
    stop: async () => {
      state.stop();
      await webView.close();
    },
  };
}

export interface TestBedHooks {
  /** The site of this file's test bed. */
  site(): LocalSite;
  browser(): Browser;
  /** Starts a site screen that stops after the test. */
  start(options?: SiteScreenOptions): SiteScreenRun;
}

/** One site and one Chromium for the file that calls this; each test's screens stop after it. */
export function setUpTestBed(): TestBedHooks {
  let bed: TestBed | null = null;
  const running: SiteScreenRun[] = [];
  const opened = (): TestBed => {
    if (bed === null) throw new Error('the test bed is not open');
    return bed;
  };
  beforeAll(async () => {
    bed = await openTestBed();
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((run) => run.stop()));
  });
  afterAll(async () => {
    await bed?.close();
  });
  return {
    site: () => opened().site,
    browser: () => opened().browser,
    start: (options) => {
      const run = startSiteScreen(opened(), options);
      running.push(run);
      return run;
    },
  };
}

const POLL_MS = 10;

/**
 * How long a scenario waits before it says that something did not happen: longer than the
 * page's theme debounce and a message's or a request's way through Chromium, with room to spare.
 */
const QUIET_MS = 400;

export function quietPeriod(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, QUIET_MS));
}

/** Waits until `condition` holds, polling; fails naming `what` after `timeoutMs`. */
export async function until(
  condition: () => boolean,
  what: string,
  run?: SiteScreenRun,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      const notes = run === undefined ? [] : [...run.webView.failures, ...run.platform.log.lines];
      throw new Error(
        `timed out waiting for ${what}${notes.length > 0 ? `; ${notes.join('; ')}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The load of `url` that the screen has finished answering, in the page on screen. */
export function handledLoad(run: SiteScreenRun, url: string): PageLoad | undefined {
  const controller = run.webView.controller;
  return run.webView.loads.find((l) => l.controller === controller && l.url === url && l.handled);
}

/** Waits until the page on screen has loaded `url` and the screen has answered the load. */
export function untilLoaded(run: SiteScreenRun, url: string): Promise<void> {
  return until(() => handledLoad(run, url) !== undefined, `the load of ${url}`, run);
}

/** Does `act`, then waits until the page on screen has loaded `url` anew and the screen has answered. */
export async function untilLoadedAfter(
  run: SiteScreenRun,
  url: string,
  act: () => Promise<unknown>,
): Promise<void> {
  const before = run.webView.loads.length;
  await act();
  await until(
    () => run.webView.loads.slice(before).some((l) => l.url === url && l.handled),
    `a new load of ${url}`,
    run,
  );
}

/** Requests of this screen for a host and path, in order. */
export function requestsFor(run: SiteScreenRun, host: string, path: string): RecordedRequest[] {
  return run.requests().filter((r) => r.host === host && r.path === path);
}

/** The arguments of every call of `channel` that pages sent, with their senders. */
export function channelCalls(
  run: SiteScreenRun,
  channel: string,
): { sender: string; args: readonly JsonValue[] }[] {
  return run.webView.received.flatMap(({ data, sender }) => {
    const message = decodeMessage(data);
    return message?.type === 'call' && message.name === channel
      ? [{ sender, args: message.args }]
      : [];
  });
}
