// A link that started the app opens in the web view once it is there; other links are dropped.
import { FOREIGN_HOST, SITE_HOST } from '../local_site';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, type Scene } from '../common/scenes';
import { LogPrefix } from '@/config/log_prefixes';
import { DEEP_1, HOME } from './urls';

const droppedLinks = [
  'javascript://zorvak.ir/%0Adocument.title="taken";location.assign("https://foreign.example/")',
  'zorvak://zorvak.ir/deep/1',
  'https://foreign.example/page',
];

export const DEEP_LINKS: ScenarioGroup = {
  name: 'deep links',
  rows: [
    {
      name: 'loads a deep link that waited for the web view, as a navigation of its own',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.links.initial = DEEP_1;
        },
      },
      steps: ({ run }) => untilLoaded(run, DEEP_1),
      expected: onBoth(({ run }) => {
        const deep = run.requests().filter((r) => r.host === SITE_HOST && r.path === '/deep/1');
        expect(deep).toHaveLength(1);
        // A navigation of the web view, not a script of the page before it: no Referer.
        expect(deep[0]?.headers.referer).toBeUndefined();
        expect(run.webView.controllers).toHaveLength(1);
      }),
    },
    ...droppedLinks.map((link) => ({
      name: `drops the incoming link ${link} and leaves the page as it was`,
      engines: BOTH_ENGINES,
      steps: async ({ run, page, platform }: Scene) => {
        await untilLoaded(run, HOME);
        await until(() => platform.links.subscribers === 1, 'the link subscription', run);
        const title = await page().evaluate('document.title');
        platform.links.emit(link);
        // A link is dropped, or loaded, as it comes.
        await until(
          () => platform.log.lines.some((l) => l.startsWith(LogPrefix.deepLinkDropped)),
          'the dropped link',
          run,
        );
        expect(await page().evaluate('document.title')).toBe(title);
      },
      expected: onBoth(async ({ run, page, platform }) => {
        expect(await page().evaluate('location.href')).toBe(HOME);
        expect(platform.log.lines).toEqual([expect.stringMatching(/^DEEP LINK DROPPED => /)]);
        expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
      }),
    })),
    {
      name: 'opens an http link of the site as its https page',
      engines: BOTH_ENGINES,
      steps: async ({ run, platform }) => {
        await untilLoaded(run, HOME);
        await until(() => platform.links.subscribers === 1, 'the link subscription', run);
        platform.links.emit('http://zorvak.ir/deep/1');
        await untilLoaded(run, DEEP_1);
      },
      expected: onBoth(async ({ page }) => {
        expect(await page().evaluate('location.href')).toBe(DEEP_1);
      }),
    },
  ],
};
