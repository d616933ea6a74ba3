// A site that cannot be reached gives way to the connection-error view, and retry starts afresh;
// a picture that cannot be had leaves the page. Android reports a failed sub-resource only for a
// refused certificate, iOS never: the screen keeps the page either way.
import { SITE_HOST } from '../local_site';
import { BOTH_ENGINES, chromiumOnly, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, type Scene } from '../common/scenes';
import { quietPeriod, requestsFor } from '../common/waits';
import { HOME, pageUrl } from './urls';

async function untilFreshHome(scene: Scene): Promise<void> {
  await until(() => scene.run.webView.controllers.length > 1, 'a fresh web view', scene.run);
  await untilLoaded(scene.run, HOME);
}

const unreachablePages = [
  { failing: 'the host of the page is not found', link: '#to-down' },
  { failing: 'the page answers with a certificate nobody trusts', link: '#to-untrusted' },
];

const failingImages = [
  { failing: 'its host is not found', path: '/broken-image' },
  { failing: 'its host answers with a certificate nobody trusts', path: '/untrusted-image' },
];

export const CONNECTION: ScenarioGroup = {
  name: 'connection errors',
  rows: [
    ...unreachablePages.map(({ failing, link }) => ({
      name: `shows the connection-error view when ${failing}, and retry shows a fresh home page`,
      engines: BOTH_ENGINES,
      steps: async (scene: Scene) => {
        const { run } = scene;
        await untilLoaded(run, HOME);
        const failed = run.webView.controller;
        await scene.page().click(link);
        await until(() => run.state.view() === 'error', 'the connection-error view', run);
        await run.webView.settled();
        expect(run.webView.page).toBeNull();
        // The old handle outlives its page and knows nothing any more.
        expect(await failed?.canGoBack()).toBe(false);
        await expect(failed?.runScript('1')).rejects.toThrow();
        const homeRequests = requestsFor(run, SITE_HOST, '/').length;
        run.state.retry();
        await untilFreshHome(scene);
        expect(requestsFor(run, SITE_HOST, '/')).toHaveLength(homeRequests + 1);
        expect(run.webView.controller).not.toBe(failed);
      },
      expected: onBoth(async ({ run, page }) => {
        expect(run.state.view()).toBe('web');
        expect(await page().evaluate('location.href')).toBe(HOME);
      }),
    })),
    ...failingImages.map(({ failing, path }) => ({
      name: `keeps a page whose image fails because ${failing}`,
      engines: BOTH_ENGINES,
      steps: async ({ run, page }: Scene) => {
        await untilLoaded(run, HOME);
        await page().click(`#to-${path.slice(1)}`);
        await untilLoaded(run, pageUrl(path));
        await quietPeriod();
      },
      expected: onBoth(async ({ run, page }) => {
        expect(run.state.view()).toBe('web');
        expect(run.state.hasConnectionError).toBe(false);
        expect(await page().evaluate('location.href')).toBe(pageUrl(path));
      }),
    })),
    {
      name: 'replaces a web view whose renderer went by a fresh one at the home page',
      engines: chromiumOnly('WebDriver has no way to take the web content process away'),
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().click('#to-dark');
        await untilLoaded(scene.run, pageUrl('/dark'));
        await scene.crashRenderer();
        await untilFreshHome(scene);
      },
      expected: onBoth(async ({ run, page }) => {
        expect(run.state.webViewGeneration).toBe(1);
        expect(run.webView.controllers).toHaveLength(2);
        expect(await page().evaluate('location.href')).toBe(HOME);
      }),
    },
  ],
};
