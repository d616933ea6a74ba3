// Links inside the site stay in the web view; pages of other sites go to the phone's other apps.
import { FOREIGN_HOST, SHOP_HOST } from '../local_site';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, untilLoadedAfter } from '../common/scenes';
import { quietPeriod, requestsFor } from '../common/waits';
import { FOREIGN_PAGE, HOME } from './urls';

export const NAVIGATION: ScenarioGroup = {
  name: 'navigation policy',
  rows: [
    {
      name: 'loads a link to a subdomain of the site in the web view',
      engines: BOTH_ENGINES,
      steps: async ({ run, page }) => {
        await untilLoaded(run, HOME);
        await page().click('#to-shop');
        await untilLoaded(run, `https://${SHOP_HOST}/`);
      },
      expected: onBoth(({ run, platform }) => {
        expect(requestsFor(run, SHOP_HOST, '/')).toHaveLength(1);
        expect(platform.launcher.opened).toEqual([]);
      }),
    },
    {
      name: 'hands a link to another site to the launcher and stays on the page',
      engines: BOTH_ENGINES,
      steps: async ({ run, page, platform }) => {
        await untilLoaded(run, HOME);
        // Gone if the document were replaced, even by the same page.
        await page().evaluate('window.stillHere = true');
        await page().click('#to-foreign');
        await until(() => platform.launcher.opened.length > 0, 'the launch', run);
        await quietPeriod();
      },
      expected: onBoth(async ({ run, page, platform }) => {
        expect(platform.launcher.opened).toEqual([FOREIGN_PAGE]);
        expect(await page().evaluate('location.href')).toBe(HOME);
        expect(await page().evaluate('window.stillHere')).toBe(true);
        expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
      }),
    },
    {
      name: 'takes a page of another site off the screen when the answer came too late, and hands it out once',
      // Android's web view waits 250 ms for the app's answer; iOS waits for it, so the row is
      // Android's alone.
      engines: BOTH_ENGINES,
      setup: { lateAnswers: true },
      steps: async ({ run, page }) => {
        await untilLoaded(run, HOME);
        await untilLoadedAfter(run, HOME, () => page().click('#to-foreign'));
      },
      expected: {
        android: async ({ page, platform }) => {
          expect(await page().evaluate('location.href')).toBe(HOME);
          expect(platform.launcher.opened).toEqual([FOREIGN_PAGE]);
          expect(platform.log.lines).toContain(`PAGE STOPPED => ${FOREIGN_PAGE}`);
        },
      },
    },
  ],
};
