// The site screen's state on recording fakes, drawn into Chromium: what each scenario starts.
import type { Browser } from 'playwright-core';

import { failureText } from '../../src/ports';
import { launchChromium } from './chromium';
import { ChromiumWebView, type EngineOptions } from './chromium_web_view';
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import { setUpBedHooks, startScreen, type ScreenRun } from './common/screen_run';
import { loadWaits, pollUntil, runNotes } from './common/waits';
import { startLocalSite, type LocalSite } from './local_site';
import type { FakePlatform } from '../../src/platform/fakes';

export { channelCalls, handledLoad, quietPeriod, requestsFor } from './common/waits';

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

export type SiteScreenRun = ScreenRun<ChromiumWebView>;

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
  return startScreen({
    site: bed.site,
    configure: options.configure,
    webView: (platform) =>
      new ChromiumWebView({
        browser: bed.browser,
        log: platform.log,
        engine: options.engine,
        os: options.os,
        lateAnswers: options.lateAnswers,
      }),
  });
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
  const { opened, started } = setUpBedHooks<TestBed, SiteScreenRun>({
    open: openTestBed,
    close: (bed) => bed.close(),
    concurrentScreens: true,
  });
  return {
    site: () => opened().site,
    browser: () => opened().browser,
    start: (options) => started(startSiteScreen(opened(), options)),
  };
}

/** Waits until `condition` holds, polling; fails naming `what` after `timeoutMs`. */
export function until(
  condition: () => boolean,
  what: string,
  run?: SiteScreenRun,
  timeoutMs = 5000,
): Promise<void> {
  return pollUntil(condition, what, () => runNotes(run), timeoutMs);
}

export const { untilLoaded, untilLoadedAfter } = loadWaits(until);
