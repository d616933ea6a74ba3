import type { JsonValue } from '../../../../ports';
import { shareAnswerSource } from '../../../../page_scripts/injection';
import { flush, withWebView } from '../../__tests__/harness';
import { shareChannel } from '../share_channel';

const url = 'https://zorvak.ir/biz/12';
const REFUSED = 'SHARE MESSAGE REFUSED => ';

describe('ShareChannel', () => {
  it.each([
    ['shared', null, 'shared', []],
    ['dismissed', null, 'dismissed', []],
    [
      'shared',
      new Error('E_UNABLE_TO_OPEN_DIALOG'),
      'failed',
      ['SHARE ERROR => Error: E_UNABLE_TO_OPEN_DIALOG'],
    ],
  ] as const)(
    'answers a sheet that ended %s (failure: %s) with %s',
    async (outcome, failure, answer, logged) => {
      const { controller, platform } = await withWebView((p) => {
        p.share.outcome = outcome;
        p.share.failure = failure;
      });
      await controller.call(shareChannel.name, 3, { title: 'کافه', url });
      expect(platform.share.shared).toEqual([{ title: 'کافه', url }]);
      expect(controller.scripts).toContain(shareAnswerSource(3, answer));
      expect(platform.log.lines).toEqual(logged);
    },
  );

  it.each<[string, JsonValue[]]>([
    ['an intent: URL', [1, { url: 'intent://scan/#Intent;end' }]],
    ['no id', [{ url }]],
    ['nothing to share', [1, {}]],
    ['an unknown member', [1, { url, files: [] }]],
  ])('opens no sheet and answers nothing for %s, and logs it', async (_what, args) => {
    const { controller, platform } = await withWebView();
    const before = controller.scripts.length;
    await controller.call(shareChannel.name, ...args);
    expect(platform.share.shared).toEqual([]);
    expect(controller.scripts).toHaveLength(before);
    expect(platform.log.lines).toEqual([REFUSED + JSON.stringify(args)]);
  });

  it('answers a call that finds the sheet open as failed, and takes calls again after', async () => {
    let release: () => void = () => undefined;
    const { controller, platform } = await withWebView((p) => {
      p.share.gate = new Promise((resolve) => (release = resolve));
    });
    const first = controller.call(shareChannel.name, 1, { url });
    await flush();
    await controller.call(shareChannel.name, 2, { url });
    release();
    await first;
    platform.share.gate = null;
    await controller.call(shareChannel.name, 3, { url });
    const answers = controller.scripts.filter((s) => s.includes('answerShare'));
    expect(answers).toEqual([
      shareAnswerSource(2, 'failed'),
      shareAnswerSource(1, 'shared'),
      shareAnswerSource(3, 'shared'),
    ]);
    expect(platform.share.shared).toHaveLength(2);
  });

  it('logs an answer the page was no longer there for', async () => {
    const { controller, platform } = await withWebView();
    controller.scriptAnswers = (source) =>
      source.includes('answerShare') ? new Error('page changed') : undefined;
    await controller.call(shareChannel.name, 1, { url });
    expect(platform.log.lines).toEqual(['SHARE ERROR => Error: page changed']);
  });
});
