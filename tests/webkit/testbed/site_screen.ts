// The site screen's state on recording fakes, drawn into MiniBrowser: what each WebKit
// scenario starts. One local site, one native side and one driver per file.
import type { FakePlatform } from '@/platform/fakes';
import { setUpBedHooks, startScreen, type ScreenRun } from '../../testbed/common/screen_run';
import { runScenarioGroups, type TableBed } from '../../testbed/common/scenario_table';
import type { Scene } from '../../testbed/common/scenes';
import { SCENARIO_TABLE, type ScenarioGroupName } from '../../testbed/scenarios/table';
import { IOS_RAW_POST } from '../native_channel';
import { startLocalSite, type LocalSite } from '../../testbed/local_site';
import { WebKitDriver } from '../driver';
import { startNativeSide, type NativeSide } from './native_side';
import { WebKitWebView } from './web_view';

export type WebKitSiteScreenRun = ScreenRun<WebKitWebView>;

export interface WebKitSiteScreenOptions {
  readonly configure?: (platform: FakePlatform) => void;
  readonly darkMode?: boolean;
}

export interface WebKitTestBedHooks {
  site(): LocalSite;
  nativeSide(): NativeSide;
  start(options?: WebKitSiteScreenOptions): WebKitSiteScreenRun;
}

interface Bed {
  readonly site: LocalSite;
  readonly nativeSide: NativeSide;
  readonly driver: WebKitDriver;
}

async function openBed(): Promise<Bed> {
  const site = await startLocalSite();
  const nativeSide = await startNativeSide(site);
  const driver = await WebKitDriver.start().catch(async (failure: unknown) => {
    await nativeSide.close();
    await site.close();
    throw failure;
  });
  return { site, nativeSide, driver };
}

async function closeBed(bed: Bed): Promise<void> {
  await bed.driver.stop();
  await bed.nativeSide.close();
  await bed.site.close();
}

/** One site and one MiniBrowser driver for the file; each test's screens stop after it. */
function setUpWebKitTestBed(): WebKitTestBedHooks {
  const { opened, started } = setUpBedHooks<Bed, WebKitSiteScreenRun>({
    open: openBed,
    close: closeBed,
    // One session per driver: screens stop one after another.
    concurrentScreens: false,
  });
  return {
    site: () => opened().site,
    nativeSide: () => opened().nativeSide,
    start: (options = {}) => {
      const { site, driver, nativeSide } = opened();
      return started(
        startScreen({
          site,
          configure: options.configure,
          webView: (platform) =>
            new WebKitWebView({
              driver,
              nativeSide,
              log: platform.log,
              darkMode: options.darkMode,
            }),
        }),
      );
    },
  };
}

/**
 * The file's WebKit bed as the scenario table drives it, with iOS's events. MiniBrowser gives no
 * page a location of its own, so a scene's `location` changes nothing here.
 */
function setUpWebKitScenes(): TableBed {
  const bed = setUpWebKitTestBed();
  return {
    engine: 'webkit',
    platforms: ['ios'],
    scenes: () => ({
      start: (start): Scene => {
        const run = bed.start({ configure: start.configure, darkMode: start.darkMode });
        return {
          engine: 'webkit',
          os: 'ios',
          run,
          platform: run.platform,
          page: () => run.page(),
          // Read by the web view once a screen's settings asked for it.
          engineAgent: () => {
            const agent = run.webView.engineAgent;
            return agent === undefined
              ? Promise.reject(new Error('no web view has read its own agent'))
              : Promise.resolve(agent);
          },
          rawPost: IOS_RAW_POST,
          setNetwork: (online) => {
            bed.nativeSide().setOffline(!online);
            run.platform.connectivity.report(online);
            return Promise.resolve();
          },
          crashRenderer: () =>
            Promise.reject(new Error('WebDriver cannot take the content process away')),
        };
      },
    }),
  };
}

/** Runs one group of the scenario table in WebKit: the whole of a scenario file. */
export function runWebKitScenarios(name: ScenarioGroupName): void {
  runScenarioGroups(setUpWebKitScenes(), [SCENARIO_TABLE[name]]);
}
