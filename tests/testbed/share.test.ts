// A share call of a page reaches the phone's share sheet, and the app's answer reaches the page.
import { SHARE_ANSWER_EVENT } from '../../src/page_scripts/names';
import { SiteConfig } from '../../src/ports/site_config';
import { untilLoaded, setUpTestBed, type SiteScreenRun } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpTestBed();

/** The page calls the channel and waits for the answer event of its call. */
function shareFromPage(run: SiteScreenRun, id: number, data: object): Promise<unknown> {
  return run.page().evaluate(`new Promise(function (resolve) {
    window.addEventListener(${JSON.stringify(SHARE_ANSWER_EVENT)}, function (e) {
      if (e.detail.id === ${id}) resolve(e.detail);
    });
    window.__zorvakBridge.callHandler('ShareChannel', ${id}, ${JSON.stringify(data)});
  })`);
}

it.each(['shared', 'dismissed'] as const)(
  'answers the page when the sheet ended %s',
  async (outcome) => {
    const run = bed.start({
      configure: (platform) => {
        platform.share.outcome = outcome;
      },
    });
    await untilLoaded(run, HOME);
    const url = `${SiteConfig.homeUrl}/biz/12`;
    await expect(shareFromPage(run, 5, { title: 'کافه', url })).resolves.toEqual({
      id: 5,
      answer: outcome,
    });
    expect(run.platform.share.shared).toEqual([{ title: 'کافه', url }]);
  },
);
