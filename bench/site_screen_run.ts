// The site screen's state on the test bed's Chromium web view, at the site's home page with
// the observer's first report behind it: where the theme and runScript measures start.
import type { CDPSession, Page } from 'playwright-core';

import { THEME_CHANNEL } from '../src/page_scripts/names';
import { SiteConfig } from '../src/ports/site_config';
import type { ThemeName } from '../src/ports';
import {
  channelCalls,
  openTestBed,
  startSiteScreen,
  until,
  untilLoaded,
  type SiteScreenRun,
  type TestBed,
} from '../tests/testbed/site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

export interface BarsCall {
  readonly at: number;
  readonly theme: ThemeName;
}

export interface MeasuredScreen {
  readonly bed: TestBed;
  readonly run: SiteScreenRun;
  readonly page: Page;
  /** A CDP session of its own on the page, beside the web view's. */
  readonly session: CDPSession;
  /** Resolves at the next run of `updateSystemBars`, with when it finished (performance.now()). */
  nextBarsUpdate(): Promise<BarsCall>;
  close(): Promise<void>;
}

export async function openMeasuredScreen(): Promise<MeasuredScreen> {
  const bed = await openTestBed();
  const run = startSiteScreen(bed);
  await untilLoaded(run, HOME);
  await until(() => channelCalls(run, THEME_CHANNEL).length > 0, 'the first theme report', run);
  const page = run.page();
  const session = await page.context().newCDPSession(page);

  let waiting: ((call: BarsCall) => void) | null = null;
  const state = run.state;
  const original = state.updateSystemBars.bind(state);
  // The state's own method runs unchanged; only the moment it has run is taken.
  state.updateSystemBars = (theme: ThemeName): void => {
    original(theme);
    const at = performance.now();
    const resolve = waiting;
    waiting = null;
    resolve?.({ at, theme });
  };

  return {
    bed,
    run,
    page,
    session,
    nextBarsUpdate: () =>
      new Promise<BarsCall>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('updateSystemBars did not run')), 5000);
        waiting = (call) => {
          clearTimeout(timer);
          resolve(call);
        };
      }),
    close: async () => {
      await session.detach().catch(() => undefined);
      await run.stop();
      await bed.close();
    },
  };
}
