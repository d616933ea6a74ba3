// The site screen's state on recording fakes, drawn into MiniBrowser: what each WebKit
// scenario starts. One local site, one native side and one driver per file.
import type { FakePlatform } from '../../../src/platform/fakes';
import { setUpBedHooks, startScreen, type ScreenRun } from '../../testbed/common/screen_run';
import { loadWaits, pollUntil, runNotes } from '../../testbed/common/waits';
import { startLocalSite, type LocalSite } from '../../testbed/local_site';
import { WebKitDriver } from '../driver';
import { startNativeSide, type NativeSide } from './native_side';
import { WebKitWebView } from './web_view';

export { channelCalls, handledLoad, quietPeriod, requestsFor } from '../../testbed/common/waits';

export type WebKitSiteScreenRun = ScreenRun<WebKitWebView>;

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
export function setUpWebKitTestBed(): WebKitTestBedHooks {
  const { opened, started } = setUpBedHooks<Bed, WebKitSiteScreenRun>({
    open: openBed,
    close: closeBed,
    // One session per driver: screens stop one after another.
    concurrentScreens: false,
  });
  return {
    site: () => opened().site,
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

export function until(
  condition: () => boolean,
  what: string,
  run?: WebKitSiteScreenRun,
  timeoutMs = 8000,
): Promise<void> {
  const notes = (): string[] =>
    run === undefined
      ? []
      : [
          ...runNotes(run),
          `loads: ${run.webView.loads.map((l) => l.url).join(' ') || 'none'}`,
          `requests: ${
            run
              .requests()
              .map((r) => `${r.host}${r.path}`)
              .join(' ') || 'none'
          }`,
        ];
  return pollUntil(condition, what, notes, timeoutMs);
}

export const { untilLoaded } = loadWaits(until);
