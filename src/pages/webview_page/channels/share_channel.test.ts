import type { JsonValue } from '@/ports';
import { shareAnswerSource } from '@/page_scripts/injection';
import { flush, withWebView } from '../state.harness';
import { shareChannel } from './share_channel';
import { MAX_SHARE_TEXT_LENGTH } from '@/page_scripts/share_protocol';
import type { FakeWebViewController } from '@/platform/fakes';
import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import { SHARE_SHEET_GAP_MS } from '../timings';

const url = 'https://zorvak.ir/biz/12';
const answers = (controller: FakeWebViewController) =>
  controller.scripts.filter((s) => s.includes('answerShare'));

afterEach(() => {
  jest.useRealTimers();
});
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
    ['nothing to share', [1, {}]],
    ['an unknown member', [1, { url, files: [] }]],
    ['a text over the limit', [1, { text: 'x'.repeat(MAX_SHARE_TEXT_LENGTH + 1) }]],
    ['a second argument', [1, { url }, 2]],
  ])('opens no sheet for %s, answers its id "failed" and logs it', async (_what, args) => {
    const { controller, platform } = await withWebView();
    await controller.call(shareChannel.name, ...args);
    expect(platform.share.shared).toEqual([]);
    expect(answers(controller)).toEqual([shareAnswerSource(1, 'failed')]);
    expect(platform.log.lines).toEqual([REFUSED + JSON.stringify(args).slice(0, 200)]);
  });

  it.each<[string, JsonValue[]]>([
    ['no id', [{ url }]],
    ['an id that is no message id', [1.5, { url }]],
    ['a negative id', [-1, { url }]],
    ['a text id', ['1', { url }]],
  ])('opens no sheet and answers nothing for %s, and logs it', async (_what, args) => {
    const { controller, platform } = await withWebView();
    await controller.call(shareChannel.name, ...args);
    expect(platform.share.shared).toEqual([]);
    expect(answers(controller)).toEqual([]);
    expect(platform.log.lines).toEqual([REFUSED + JSON.stringify(args)]);
  });

  it('answers a call that finds the sheet open as failed, and takes calls again a while after', async () => {
    jest.useFakeTimers();
    let release: () => void = () => undefined;
    const { state, controller, platform } = await withWebView((p) => {
      p.share.gate = new Promise((resolve) => (release = resolve));
    });
    const first = controller.call(shareChannel.name, 1, { url });
    await flush();
    await controller.call(shareChannel.name, 2, { url });
    release();
    await first;
    platform.share.gate = null;
    await controller.call(shareChannel.name, 3, { url });
    jest.advanceTimersByTime(SHARE_SHEET_GAP_MS);
    await controller.call(shareChannel.name, 4, { url });
    expect(answers(controller)).toEqual([
      shareAnswerSource(2, 'failed'),
      shareAnswerSource(1, 'shared'),
      shareAnswerSource(3, 'failed'),
      shareAnswerSource(4, 'shared'),
    ]);
    expect(platform.share.shared).toHaveLength(2);
    state.stop();
    expect(platform.log.lines).toEqual([
      'SHARE SHEET REFUSED => a sheet is open',
      `SHARE SHEET REFUSED => 1 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  // Android's share module reports "shared" as soon as the chooser is up, so without the gap
  // every call would open one more sheet over the last.
  it('opens one sheet for a flood of calls from a sheet that ends at once, and answers every call', async () => {
    jest.useFakeTimers();
    const { controller, platform } = await withWebView();
    for (let id = 1; id <= 50; id += 1) await controller.call(shareChannel.name, id, { url });
    expect(platform.share.shared).toHaveLength(1);
    const answered = answers(controller);
    expect(answered).toHaveLength(50);
    expect(answered.filter((a) => a === shareAnswerSource(1, 'shared'))).toHaveLength(1);
    expect(platform.log.lines).toEqual(['SHARE SHEET REFUSED => too soon']);
  });

  it('logs an answer the page was no longer there for', async () => {
    const { controller, platform } = await withWebView();
    controller.scriptAnswers = (source) =>
      source.includes('answerShare') ? new Error('page changed') : undefined;
    await controller.call(shareChannel.name, 1, { url });
    expect(platform.log.lines).toEqual(['SHARE ERROR => Error: page changed']);
  });
});
