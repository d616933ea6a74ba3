// Links inside the site stay in the web view; pages of other sites go to the phone's other apps.
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import { SiteConfig } from '../../src/ports/site_config';
import { FOREIGN_HOST, SHOP_HOST } from './local_site';
import {
  quietPeriod,
  requestsFor,
  until,
  untilLoaded,
  untilLoadedAfter,
  setUpTestBed,
} from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpTestBed();

describe.each<WebViewOs>(['android', 'ios'])('with the events of %s', (os) => {
  it('loads a link to a subdomain of the site in the web view', async () => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    await run.page().click('#to-shop');
    await untilLoaded(run, `https://${SHOP_HOST}/`);
    expect(requestsFor(run, SHOP_HOST, '/')).toHaveLength(1);
    expect(run.platform.launcher.opened).toEqual([]);
  });

  it('hands a link to another site to the launcher and stays on the page', async () => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    // Gone if the document were replaced, even by the same page.
    await run.page().evaluate('window.stillHere = true');
    await run.page().click('#to-foreign');
    await until(() => run.platform.launcher.opened.length > 0, 'the launch', run);
    await quietPeriod();
    expect(run.platform.launcher.opened).toEqual(['https://foreign.example/page']);
    expect(run.page().url()).toBe(HOME);
    expect(await run.page().evaluate('window.stillHere')).toBe(true);
    expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
  });
});

it('takes a page of another site off the screen when the answer came too late, and hands it out once', async () => {
  const run = bed.start({ lateAnswers: true });
  await untilLoaded(run, HOME);
  await untilLoadedAfter(run, HOME, () => run.page().click('#to-foreign'));
  expect(run.page().url()).toBe(HOME);
  expect(run.platform.launcher.opened).toEqual(['https://foreign.example/page']);
  expect(run.platform.log.lines).toContain('PAGE STOPPED => https://foreign.example/page');
});
