// A link that started the app opens in the web view once it is there; other links are dropped.
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import { SiteConfig } from '../../src/ports/site_config';
import { FOREIGN_HOST, SITE_HOST } from './local_site';
import { quietPeriod, until, untilLoaded, setUpTestBed } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const DEEP_1 = `${SiteConfig.homeUrl}/deep/1`;

const bed = setUpTestBed();

describe.each<WebViewOs>(['android', 'ios'])('with the events of %s', (os) => {
  it('loads a deep link that waited for the web view, as a navigation of its own', async () => {
    const run = bed.start({
      os,
      configure: (platform) => {
        platform.links.initial = DEEP_1;
      },
    });
    await untilLoaded(run, DEEP_1);
    const deep = run.requests().filter((r) => r.host === SITE_HOST && r.path === '/deep/1');
    expect(deep).toHaveLength(1);
    // A navigation of the web view, not a script of the page before it: no Referer.
    expect(deep[0]?.headers.referer).toBeUndefined();
    expect(run.webView.controllers).toHaveLength(1);
  });

  it.each([
    'javascript://zorvak.ir/%0Adocument.title="taken";location.assign("https://foreign.example/")',
    'zorvak://zorvak.ir/deep/1',
    'https://foreign.example/page',
  ])('drops the incoming link %p and leaves the page as it was', async (link) => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    await until(() => run.platform.links.subscribers === 1, 'the link subscription', run);
    const title = await run.page().title();
    run.platform.links.emit(link);
    await quietPeriod();
    expect(await run.page().title()).toBe(title);
    expect(run.page().url()).toBe(HOME);
    expect(run.platform.log.lines).toEqual([expect.stringMatching(/^DEEP LINK DROPPED => /)]);
    expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
  });

  it('opens an http link of the site as its https page', async () => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    await until(() => run.platform.links.subscribers === 1, 'the link subscription', run);
    run.platform.links.emit('http://zorvak.ir/deep/1');
    await untilLoaded(run, DEEP_1);
  });
});
