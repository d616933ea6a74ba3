// Links inside the site stay in the web view; pages of other sites go to the phone's other apps.
import { LogPrefix } from '@/config/log_prefixes';
import { FOREIGN_HOST, SHOP_HOST } from '../local_site';
import { BOTH_ENGINES, chromiumOnly, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, untilLoadedAfter } from '../common/scenes';
import { quietPeriod, requestsFor } from '../common/waits';
import { FOREIGN_PAGE, HOME, pageUrl } from './urls';

const FRAME_PAGE = pageUrl('/with-foreign-frame');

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
    {
      name: 'opens nothing when a frame of another site sends the page elsewhere, where the platform names that frame',
      engines: chromiumOnly(
        'WebKit lets a frame of another site send the top page elsewhere only after a tap inside it ' +
          '("SecurityError: The operation is insecure." otherwise), and a script the bed runs in a frame carries none',
      ),
      steps: async ({ run, page, platform }) => {
        await untilLoaded(run, HOME);
        await page().click('#to-foreign-frame');
        await untilLoaded(run, FRAME_PAGE);
        const frame = await page().frameOn(FOREIGN_HOST);
        // A script of the frame after a tap inside it (Playwright lends the frame a gesture).
        await frame.evaluate(`top.location.href = ${JSON.stringify(FOREIGN_PAGE)}; true`);
        await until(
          () =>
            platform.launcher.opened.length > 0 ||
            platform.log.lines.some((l) => l.startsWith(LogPrefix.launchDropped)),
          'the launch or its refusal',
          run,
        );
        await quietPeriod();
      },
      expected: {
        // Android names the target frame alone: the app cannot tell who sent the page there.
        android: async ({ page, platform }) => {
          expect(platform.launcher.opened).toEqual([FOREIGN_PAGE]);
          expect(await page().evaluate('location.href')).toBe(FRAME_PAGE);
        },
        // iOS, with the app's patched library, names the frame that started it.
        ios: async ({ page, platform }) => {
          expect(platform.launcher.opened).toEqual([]);
          expect(platform.log.lines.filter((l) => l.startsWith(LogPrefix.launchDropped))).toEqual([
            `${LogPrefix.launchDropped}not started by the site's page: ${FOREIGN_PAGE}`,
          ]);
          expect(await page().evaluate('location.href')).toBe(FRAME_PAGE);
        },
      },
    },
  ],
};
