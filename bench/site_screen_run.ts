// The site screen's state on the test bed's Chromium web view, at the site's home page with
// the observer's first report behind it: where the theme and runScript measures start.
import type { CDPSession, Page } from 'playwright-core';

import { THEME_CHANNEL } from '../src/page_scripts/names';
import { SiteConfig } from '../src/config/site_config';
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
  /**
   * Resolves at the next redraw of the screen with a new theme, when the bar style goes to the
   * system-bar component, with its moment (performance.now()).
   */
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
  const webView = run.webView;
  const draw = webView.draw.bind(webView);
  let drawnTheme: ThemeName = state.currentTheme;
  // The screen's redraw is where its build hands the bar style of the current theme to the
  // system-bar component; the moment a redraw with a new theme is asked for ends a trial. The
  // redraw itself runs unchanged.
  webView.draw = (screen): void => {
    const theme = state.currentTheme;
    if (theme !== drawnTheme) {
      drawnTheme = theme;
      const at = performance.now();
      const resolve = waiting;
      waiting = null;
      resolve?.({ at, theme });
    }
    draw(screen);
  };

  return {
    bed,
    run,
    page,
    session,
    nextBarsUpdate: () =>
      new Promise<BarsCall>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('the screen did not redraw with the new theme')),
          5000,
        );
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
