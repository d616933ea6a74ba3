// With the network cut: a page loaded online comes back from the web view's cache under the
// banner, a page the site sent as no-store and a page never seen do not, and the way back online
// takes the screen off the cache. The cache is Chromium's own, taken first as each platform's web
// view takes it (../cache_first.ts).
import { SAVED_COPY_TIMES_KEY, decodeTimes } from '@/pages/webview_page/saved_copy_times';
import type { FakePlatform } from '@/platform/fakes';
import { SITE_HOST } from '../local_site';
import { MENU_TITLE_COLOR } from '../offline_pages';
import { BOTH_ENGINES, chromiumOnly, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, type Scene } from '../common/scenes';
import { quietPeriod, requestsFor } from '../common/waits';
import { HOME, pageUrl } from './urls';

const MENU = pageUrl('/saved/menu');
const PRIVATE = pageUrl('/saved/private');

/** Each web view of WebKit's bed is a MiniBrowser session of its own, with an empty cache. */
const CHROMIUM_ONLY = chromiumOnly(
  "each web view is a fresh MiniBrowser with an empty cache of its own, where the phone's web views share one",
);

function storedTimes(platform: FakePlatform): Map<string, number> {
  const text = platform.preferences.values.get(SAVED_COPY_TIMES_KEY);
  return decodeTimes(typeof text === 'string' ? text : null);
}

/** The home page, then `links` in turn, each loaded online and held until its time is kept. */
async function seenOnline(scene: Scene, links: readonly [string, string][]): Promise<void> {
  const { run } = scene;
  await untilLoaded(run, HOME);
  for (const [link, url] of links) {
    await scene.page().click(link);
    await untilLoaded(run, url);
    await until(() => storedTimes(scene.platform).has(url), `the time of ${url}`, run);
  }
}

/** The user pulls the page down with the network cut: its reload fails into the error view. */
async function failOffline(scene: Scene, offered: string | null): Promise<void> {
  const { run } = scene;
  await scene.setNetwork(false);
  run.state.refreshController?.surface.pull();
  await until(() => run.state.view() === 'error', 'the connection-error view', run);
  if (offered !== null) {
    await until(() => run.state.savedCopy.offer?.url === offered, `the offer of ${offered}`, run);
  }
}

/** The error view's second button: the copy in a fresh web view, under the banner. */
async function openCopy(scene: Scene, url: string): Promise<void> {
  const { run } = scene;
  const before = run.webView.controllers.length;
  run.state.savedCopy.open();
  await until(() => run.webView.controllers.length > before, 'the web view of the copy', run);
  await untilLoaded(run, url);
  await until(() => run.state.savedCopy.banner !== null, 'the banner', run);
}

async function menuUnderBanner(scene: Scene): Promise<void> {
  await seenOnline(scene, [['#to-saved-menu', MENU]]);
  await failOffline(scene, MENU);
  await openCopy(scene, MENU);
}

export const OFFLINE: ScenarioGroup = {
  name: 'offline',
  rows: [
    {
      name: 'shows a page loaded online from the cache once the network is cut, under the banner naming its time',
      engines: CHROMIUM_ONLY,
      steps: menuUnderBanner,
      expected: onBoth(async ({ run, platform, page }) => {
        expect(run.state.view()).toBe('web');
        expect(run.state.savedCopy.banner).toEqual({
          savedAt: storedTimes(platform).get(MENU),
          online: false,
        });
        expect(await page().evaluate('location.href')).toBe(MENU);
        expect(await page().evaluate('document.getElementById("title").textContent')).toBe('menu');
        // The page's stylesheet came from the cache with it.
        expect(
          await page().evaluate('getComputedStyle(document.getElementById("title")).color'),
        ).toBe(MENU_TITLE_COLOR);
      }),
    },
    {
      name: 'brings the error view back for a page the site sent as no-store, and offers it no more',
      engines: CHROMIUM_ONLY,
      steps: async (scene) => {
        await seenOnline(scene, [
          ['#to-saved-menu', MENU],
          ['#to-saved-private', PRIVATE],
        ]);
        // The app cannot see the headers: it offers what it saw load.
        await failOffline(scene, PRIVATE);
        scene.run.state.savedCopy.open();
        await until(() => scene.run.state.view() === 'error', 'the error view again', scene.run);
        await until(
          () => !storedTimes(scene.platform).has(PRIVATE),
          'the time forgotten',
          scene.run,
        );
      },
      expected: onBoth(({ run, platform }) => {
        expect(run.state.savedCopy.offer).toBeNull();
        expect([...storedTimes(platform).keys()]).not.toContain(PRIVATE);
        expect(storedTimes(platform).has(MENU)).toBe(true);
      }),
    },
    {
      name: 'shows the error view with no saved copy for a page never seen, and opens the home page by itself back online',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        const { run } = scene;
        await untilLoaded(run, HOME);
        await scene.page().click('#to-saved-menu');
        await untilLoaded(run, MENU);
        await scene.setNetwork(false);
        await scene.page().click('#to-saved-never');
        await until(() => run.state.view() === 'error', 'the connection-error view', run);
        await quietPeriod();
        expect(run.state.savedCopy.offer).toBeNull();
        expect(requestsFor(run, SITE_HOST, '/saved/never')).toEqual([]);
        await scene.setNetwork(true);
        await until(() => run.webView.controllers.length > 1, 'a fresh web view', run);
        await untilLoaded(run, HOME);
      },
      expected: onBoth(async ({ run, page }) => {
        expect(run.state.view()).toBe('web');
        expect(run.state.savedCopy.banner).toBeNull();
        expect(await page().evaluate('location.href')).toBe(HOME);
      }),
    },
    {
      name: 'back online leaves the cache and reloads a copy that holds no input from the site',
      engines: CHROMIUM_ONLY,
      steps: async (scene) => {
        const { run } = scene;
        await menuUnderBanner(scene);
        const asked = requestsFor(run, SITE_HOST, '/saved/menu').length;
        await scene.setNetwork(true);
        await until(
          () => requestsFor(run, SITE_HOST, '/saved/menu').length > asked,
          'the menu from the site',
          run,
        );
        await until(() => run.state.savedCopy.banner === null, 'the banner gone', run);
      },
      expected: onBoth(async ({ run, page }) => {
        expect(run.state.webViewSettings?.cacheMode).toBe(-1);
        expect(await page().evaluate('location.href')).toBe(MENU);
      }),
    },
    {
      name: 'back online keeps a copy whose field the user typed in, and the banner offers the refresh',
      engines: CHROMIUM_ONLY,
      steps: async (scene) => {
        const { run } = scene;
        await menuUnderBanner(scene);
        await scene.page().evaluate('document.getElementById("note").value = "two kebabs"; true');
        const asked = requestsFor(run, SITE_HOST, '/saved/menu').length;
        await scene.setNetwork(true);
        await until(() => run.state.savedCopy.banner?.online === true, 'the refresh', run);
        await quietPeriod();
        expect(requestsFor(run, SITE_HOST, '/saved/menu')).toHaveLength(asked);
        expect(await scene.page().evaluate('document.getElementById("note").value')).toBe(
          'two kebabs',
        );
        run.state.savedCopy.refresh();
        await until(
          () => requestsFor(run, SITE_HOST, '/saved/menu').length > asked,
          'the menu from the site',
          run,
        );
        await until(() => run.state.savedCopy.banner === null, 'the banner gone', run);
      },
      expected: onBoth(({ run }) => {
        expect(run.state.view()).toBe('web');
        expect(run.state.webViewSettings?.cacheMode).toBe(-1);
      }),
    },
  ],
};
