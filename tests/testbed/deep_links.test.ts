// A link that started the app opens in the web view once it is there; other hosts are ignored.
import { SiteConfig } from '../../src/ports/site_config';
import { FOREIGN_HOST, SITE_HOST } from './local_site';
import { until, untilLoaded, setUpTestBed } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const DEEP_1 = `${SiteConfig.homeUrl}/deep/1`;

const bed = setUpTestBed();

it('loads a deep link that waited for the web view after the home page was asked for', async () => {
  const run = bed.start({
    configure: (platform) => {
      platform.links.initial = DEEP_1;
    },
  });
  await untilLoaded(run, DEEP_1);
  const site = run
    .requests()
    .filter((r) => r.host === SITE_HOST && r.headers['sec-fetch-mode'] === 'navigate')
    .map((r) => r.path);
  expect(site).toEqual(['/', '/deep/1']);
  expect(run.webView.controllers).toHaveLength(1);
});

it('ignores a deep link to another host', async () => {
  const run = bed.start({
    configure: (platform) => {
      platform.links.initial = 'https://foreign.example/page';
    },
  });
  await untilLoaded(run, HOME);
  // The subscription comes only after the initial link was dealt with; a later link is then
  // loaded behind anything the first one asked of the page.
  await until(() => run.platform.links.subscribers === 1, 'the link subscription', run);
  run.platform.links.emit(DEEP_1);
  await untilLoaded(run, DEEP_1);
  expect(run.platform.launcher.opened).toEqual([]);
  expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
});
