// A page's navigator.share in a real engine opens the phone's share sheet and settles as it ended.
import { SiteConfig } from '../../src/ports/site_config';
import { untilLoaded, setUpTestBed, type SiteScreenRun } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpTestBed();

/** A tap on a button of the page that shares; resolves with how the page's promise settled. */
async function shareByTap(run: SiteScreenRun, data: object): Promise<unknown> {
  await run.page().evaluate(`(function () {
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
  await run.page().click('#share');
  return run.page().evaluate('window.__shared');
}

it.each([
  ['shared', { resolved: true }],
  ['dismissed', { rejected: 'AbortError' }],
] as const)('settles the page when the sheet ended %s', async (outcome, settled) => {
  const run = bed.start({
    configure: (platform) => {
      platform.share.outcome = outcome;
    },
  });
  await untilLoaded(run, HOME);
  await expect(shareByTap(run, { title: 'کافه', url: '/biz/12' })).resolves.toEqual(settled);
  expect(run.platform.share.shared).toEqual([
    { title: 'کافه', url: `${SiteConfig.homeUrl}/biz/12` },
  ]);
});

it('rejects with a DataError when the phone could not open the sheet', async () => {
  const run = bed.start({
    configure: (platform) => {
      platform.share.failure = new Error('E_UNABLE_TO_OPEN_DIALOG');
    },
  });
  await untilLoaded(run, HOME);
  await expect(shareByTap(run, { text: 'ببین' })).resolves.toEqual({ rejected: 'DataError' });
  expect(run.platform.log.lines).toContain('SHARE ERROR => Error: E_UNABLE_TO_OPEN_DIALOG');
});
