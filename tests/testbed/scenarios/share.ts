// A page's navigator.share opens the phone's share sheet and settles as it ended. Neither engine
// here has a share of its own, so the app's stand-in is what the page calls.
import { SiteConfig } from '@/config/site_config';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { untilLoaded, type Scene } from '../common/scenes';
import { HOME } from './urls';

/** A tap on a button of the page that shares; resolves with how the page's promise settled. */
async function shareByTap(scene: Scene, data: object): Promise<unknown> {
  await scene.page().evaluate(`(function () {
    var button = document.createElement('button');
    button.id = 'share';
    button.textContent = 'share';
    button.addEventListener('click', function () {
      window.__shared = navigator.share(${JSON.stringify(data)}).then(
        function (value) { return { resolved: value === undefined }; },
        function (failure) { return { rejected: failure.name }; }
      );
    });
    document.body.prepend(button);
  })()`);
  await scene.page().click('#share');
  return scene.page().evaluate('window.__shared');
}

const endings = [
  { outcome: 'shared', settled: { resolved: true } },
  { outcome: 'dismissed', settled: { rejected: 'AbortError' } },
] as const;

export const SHARE: ScenarioGroup = {
  name: 'share',
  rows: [
    ...endings.map(({ outcome, settled }) => ({
      name: `settles the page when the sheet ended ${outcome}`,
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform: Scene['platform']) => {
          platform.share.outcome = outcome;
        },
      },
      steps: async (scene: Scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await shareByTap(scene, { title: 'کافه', url: '/biz/12' })).toEqual(settled);
      },
      expected: onBoth(({ platform }) => {
        expect(platform.share.shared).toEqual([
          { title: 'کافه', url: `${SiteConfig.homeUrl}/biz/12` },
        ]);
      }),
    })),
    {
      name: 'rejects with a DataError when the phone could not open the sheet',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.share.failure = new Error('E_UNABLE_TO_OPEN_DIALOG');
        },
      },
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await shareByTap(scene, { text: 'ببین' })).toEqual({ rejected: 'DataError' });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.log.lines).toContain('SHARE ERROR => Error: E_UNABLE_TO_OPEN_DIALOG');
      }),
    },
  ],
};
