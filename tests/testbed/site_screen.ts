// The site screen's state on recording fakes, drawn into Chromium: what each scenario starts.
import type { Browser, Frame, Page } from 'playwright-core';

import { failureText } from '@/log_text';
import { launchChromium } from './chromium';
import { ChromiumWebView, type EngineOptions } from './chromium_web_view';
import type { WebViewOs } from '@/platform/web_view/library_events';
import { setUpBedHooks, startScreen, type ScreenRun } from './common/screen_run';
import { runScenarioGroups, type TableBed } from './common/scenario_table';
import type { Scene, ScenePage, SceneStart } from './common/scenes';
import { FIXED_POSITION } from './fixture_pages';
import { startLocalSite, type LocalSite } from './local_site';
import { SCENARIO_TABLE, type ScenarioGroupName } from './scenarios/table';
import type { FakePlatform } from '@/platform/fakes';
import type { TestFrame } from '../browser/engine';
import { IOS_RAW_POST } from '../webkit/native_channel';

/** The channel every frame has on Android. */
const ANDROID_RAW_POST = 'window.ReactNativeWebView.postMessage';

export { channelCalls, quietPeriod } from './common/waits';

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

// The one wait budget of both beds.
export { until, untilLoaded } from './common/scenes';

/** The engine's own agent, read from a page that nothing set an agent for. */
async function engineDefaultAgent(browser: Browser): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(() => navigator.userAgent);
  } finally {
    await context.close();
  }
}

function frameOf(frame: Frame): TestFrame {
  return { url: () => frame.url(), evaluate: <T>(text: string) => frame.evaluate<T>(text) };
}

function hostOfFrame(frame: Frame): string {
  try {
    return new URL(frame.url()).hostname;
  } catch {
    return '';
  }
}

function scenePage(page: Page): ScenePage {
  return {
    url: () => page.url(),
    evaluate: <T>(text: string) => page.evaluate<T>(text),
    click: (selector) => page.click(selector),
    frameOn: (host) => {
      const frame = page.frames().find((f) => f !== page.mainFrame() && hostOfFrame(f) === host);
      return frame === undefined
        ? Promise.reject(new Error(`no frame on ${host}`))
        : Promise.resolve(frameOf(frame));
    },
  };
}

/** The engine options of the phone a scene stands for. */
function engineFor(start: SceneStart): EngineOptions {
  return {
    ...(start.darkMode === true ? { colorScheme: 'dark' } : {}),
    ...(start.location === true
      ? { permissions: ['geolocation'], geolocation: FIXED_POSITION }
      : {}),
  };
}

/** The file's Chromium bed as the scenario table drives it, with the events of either platform. */
function setUpChromiumScenes(): TableBed {
  const bed = setUpTestBed();
  return {
    engine: 'chromium',
    platforms: ['android', 'ios'],
    scenes: () => ({
      start: (start): Scene => {
        const run = bed.start({
          os: start.os,
          configure: start.configure,
          engine: engineFor(start),
          lateAnswers: start.lateAnswers,
        });
        return {
          engine: 'chromium',
          os: start.os,
          run,
          platform: run.platform,
          page: () => scenePage(run.page()),
          engineAgent: () => engineDefaultAgent(bed.browser()),
          rawPost: start.os === 'android' ? ANDROID_RAW_POST : IOS_RAW_POST,
          setNetwork: async (online) => {
            await run.webView.setOffline(!online);
            run.platform.connectivity.report(online);
          },
          crashRenderer: async () => {
            const session = await run.page().context().newCDPSession(run.page());
            // Chromium's own way to kill the renderer; it never answers.
            void session.send('Page.crash').catch(() => undefined);
          },
        };
      },
    }),
  };
}

/** Runs one group of the scenario table in Chromium: the whole of a scenario file. */
export function runChromiumScenarios(name: ScenarioGroupName): void {
  runScenarioGroups(setUpChromiumScenes(), [SCENARIO_TABLE[name]]);
}
