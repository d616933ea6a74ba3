import { RecordingLog, FakeShareSheet, FakeWebViewController } from '../../../platform/fakes';
import type { JsonValue } from '../../../ports';
import { shareAnswerSource } from '../../../page_scripts/injection';
import { ShareChannelHandler } from '../share_channel';
import { flush, withWebView } from './harness';

const url = 'https://zorvak.ir/biz/12';

function setUp() {
  const sheet = new FakeShareSheet();
  const log = new RecordingLog();
  const controller = new FakeWebViewController();
  const handler = new ShareChannelHandler(sheet, log);
  return { sheet, log, controller, handler };
}

describe('ShareChannelHandler', () => {
  it.each([
    ['shared', null, 'shared'],
    ['dismissed', null, 'dismissed'],
    ['shared', new Error('E_UNABLE_TO_OPEN_DIALOG'), 'failed'],
  ] as const)(
    'answers a sheet that ended %s (failure: %s) with %s',
    async (outcome, failure, answer) => {
      const { sheet, controller, handler } = setUp();
      sheet.outcome = outcome;
      sheet.failure = failure;
      await handler.receive([3, { title: 'کافه', url }], controller);
      expect(sheet.shared).toEqual([{ title: 'کافه', url }]);
      expect(controller.scripts).toEqual([shareAnswerSource(3, answer)]);
    },
  );

  it('answers a call that finds the sheet open as failed, and takes calls again after', async () => {
    const { sheet, controller, handler } = setUp();
    let release: () => void = () => undefined;
    sheet.gate = new Promise((resolve) => (release = resolve));
    const first = handler.receive([1, { url }], controller);
    await handler.receive([2, { url }], controller);
    expect(controller.scripts).toEqual([shareAnswerSource(2, 'failed')]);
    release();
    await first;
    sheet.gate = null;
    await handler.receive([3, { url }], controller);
    expect(controller.scripts).toEqual([
      shareAnswerSource(2, 'failed'),
      shareAnswerSource(1, 'shared'),
      shareAnswerSource(3, 'shared'),
    ]);
    expect(sheet.shared).toHaveLength(2);
  });

  it.each<[string, JsonValue[]]>([
    ['an intent: URL', [1, { url: 'intent://scan/#Intent;end' }]],
    ['no id', [{ url }]],
    ['nothing to share', [1, {}]],
    ['an unknown member', [1, { url, files: [] }]],
  ])('opens no sheet and answers nothing for %s, and logs it', async (_what, args) => {
    const { sheet, controller, handler, log } = setUp();
    await handler.receive(args, controller);
    expect(sheet.shared).toEqual([]);
    expect(controller.scripts).toEqual([]);
    expect(log.lines).toEqual([`SHARE MESSAGE REFUSED => ${JSON.stringify(args)}`]);
  });

  it('logs an answer the page was no longer there for', async () => {
    const { controller, handler, log } = setUp();
    controller.scriptAnswers = [new Error('page changed')];
    await handler.receive([1, { url }], controller);
    expect(log.lines).toEqual(['SHARE ERROR => Error: page changed']);
  });
});

describe('the site screen', () => {
  it('opens the share sheet for a page call on its channel and answers that web view', async () => {
    const { controller, platform } = await withWebView();
    await controller.call('ShareChannel', 9, { title: 'کافه', url });
    await flush();
    expect(platform.share.shared).toEqual([{ title: 'کافه', url }]);
    expect(controller.scripts).toContain(shareAnswerSource(9, 'shared'));
  });
});
