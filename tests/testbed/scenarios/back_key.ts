// The back key walks back through the web view's history, then needs a second press to leave.
import { EXIT_HINT_TEXT } from '@/pages/webview_page/texts';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, untilLoadedAfter } from '../common/scenes';
import { DEEP_1, DEEP_2, HOME } from './urls';

/** The longest the exit hint waits for the second press. */
const EXIT_WINDOW_MS = 2000;

export const BACK_KEY: ScenarioGroup = {
  name: 'history and the back key',
  rows: [
    {
      name: 'goes back twice from two pages deep, then shows the exit hint, then leaves',
      engines: BOTH_ENGINES,
      steps: async ({ run, page, platform }) => {
        const { systemUi } = platform;
        await untilLoaded(run, HOME);
        await page().click('#to-deep');
        await untilLoaded(run, DEEP_1);
        await page().click('#to-deep-2');
        await untilLoaded(run, DEEP_2);
        // The handle learns its history from the web view's events, as on the phone.
        await untilLoadedAfter(run, DEEP_1, () => run.state.onBackIntercepted());
        await untilLoadedAfter(run, HOME, () => run.state.onBackIntercepted());
        expect(systemUi.bars).toEqual([]);
        expect(await page().evaluate('location.href')).toBe(HOME);

        const hintAt = Date.now();
        await run.state.onBackIntercepted();
        expect(systemUi.bars.map((bar) => bar.text)).toEqual([EXIT_HINT_TEXT]);
        expect(systemUi.exits).toBe(0);
        await run.state.onBackIntercepted();
        expect(Date.now() - hintAt).toBeLessThanOrEqual(EXIT_WINDOW_MS);
      },
      expected: onBoth(({ platform }) => {
        expect(platform.systemUi.exits).toBe(1);
        expect(platform.systemUi.bars).toHaveLength(1);
      }),
    },
    {
      name: 'shows the exit hint while the connection-error view hides a page that had history',
      engines: BOTH_ENGINES,
      steps: async ({ run, page }) => {
        await untilLoaded(run, HOME);
        await page().click('#to-deep');
        await untilLoaded(run, DEEP_1);
        await page().click('#to-down');
        await until(() => run.state.view() === 'error', 'the connection-error view', run);
        await run.webView.settled();
        await run.state.onBackIntercepted();
      },
      expected: onBoth(({ platform }) => {
        expect(platform.systemUi.bars.map((bar) => bar.text)).toEqual([EXIT_HINT_TEXT]);
        expect(platform.systemUi.exits).toBe(0);
      }),
    },
  ],
};
