import { runInNewContext } from 'node:vm';

import { RecordingLog, FakeShareSheet, FakeWebViewController } from '../../../platform/fakes';
import type { JsonValue } from '../../../ports';
import { SHARE_ANSWER_EVENT } from '../../../page_scripts/names';
import {
  decodeShare,
  MAX_SHARE_FIELD_LENGTH,
  ShareChannelHandler,
  shareAnswerScript,
  type ShareAnswer,
} from '../share_channel';
import { flush, withWebView } from './harness';

const url = 'https://zorvak.ir/biz/12';

describe('decodeShare', () => {
  it.each<[string, JsonValue[], ReturnType<typeof decodeShare>]>([
    [
      'all three',
      [1, { title: 'کافه', text: 'ببین', url }],
      { id: 1, content: { title: 'کافه', text: 'ببین', url } },
    ],
    ['a URL alone', [7, { url }], { id: 7, content: { url } }],
    ['a title alone', [2, { title: 'کافه' }], { id: 2, content: { title: 'کافه' } }],
    ['no id', [{ url }], 'not (id, data)'],
    ['a fractional id', [1.5, { url }], 'not (id, data)'],
    ['id zero', [0, { url }], 'not (id, data)'],
    ['a third argument', [1, { url }, 'x'], 'not (id, data)'],
    ['data as text', [1, url], 'data is no object'],
    ['data as a list', [1, [url]], 'data is no object'],
    ['an unknown member', [1, { url, files: [] }], 'unknown member files'],
    ['a number for text', [1, { text: 5 }], 'text is no text'],
    ['a javascript: URL', [1, { url: 'javascript:alert(1)' }], 'url is no http(s) URL'],
    ['a relative URL', [1, { url: '/biz/12' }], 'url is no http(s) URL'],
    ['nothing', [1, {}], 'nothing to share'],
    [
      'a text past the limit',
      [1, { text: 'x'.repeat(MAX_SHARE_FIELD_LENGTH + 1) }],
      'text is too long',
    ],
  ])('%s', (_what, args, expected) => {
    expect(decodeShare(args)).toEqual(expected);
  });
});

describe('shareAnswerScript', () => {
  it.each<ShareAnswer>(['shared', 'dismissed', 'busy', 'failed'])(
    'dispatches the answer %s for its call on the window',
    (answer) => {
      const dispatched: { type: string; detail: unknown }[] = [];
      class CustomEvent {
        constructor(
          readonly type: string,
          readonly init: { detail: unknown },
        ) {}
      }
      runInNewContext(shareAnswerScript(42, answer), {
        CustomEvent,
        window: {
          dispatchEvent: (e: CustomEvent) =>
            dispatched.push({ type: e.type, detail: e.init.detail }),
        },
      });
      expect(dispatched).toEqual([{ type: SHARE_ANSWER_EVENT, detail: { id: 42, answer } }]);
    },
  );
});

describe('ShareChannelHandler', () => {
  function setUp() {
    const sheet = new FakeShareSheet();
    const log = new RecordingLog();
    const controller = new FakeWebViewController();
    const handler = new ShareChannelHandler(sheet, log);
    return { sheet, log, controller, handler };
  }

  it.each([
    ['shared', null, 'shared'],
    ['dismissed', null, 'dismissed'],
    ['shared', new Error('E_UNABLE_TO_OPEN_DIALOG'), 'failed'],
  ] as const)(
    'answers a sheet that ended %s (failure %s) with %s',
    async (outcome, failure, answer) => {
      const { sheet, controller, handler } = setUp();
      sheet.outcome = outcome;
      sheet.failure = failure;
      await handler.receive([3, { url }], controller);
      expect(sheet.shared).toEqual([{ url }]);
      expect(controller.scripts).toEqual([shareAnswerScript(3, answer)]);
    },
  );

  it('answers a second call while the sheet is open as busy, and takes calls again after', async () => {
    const { sheet, controller, handler } = setUp();
    let release: () => void = () => undefined;
    sheet.gate = new Promise((resolve) => (release = resolve));
    const first = handler.receive([1, { url }], controller);
    await handler.receive([2, { url }], controller);
    expect(controller.scripts).toEqual([shareAnswerScript(2, 'busy')]);
    release();
    await first;
    sheet.gate = null;
    await handler.receive([3, { url }], controller);
    expect(controller.scripts).toEqual([
      shareAnswerScript(2, 'busy'),
      shareAnswerScript(1, 'shared'),
      shareAnswerScript(3, 'shared'),
    ]);
    expect(sheet.shared).toHaveLength(2);
  });

  it('opens no sheet and answers nothing for a call it refuses, and logs why', async () => {
    const { sheet, controller, handler, log } = setUp();
    await handler.receive([1, { url: 'intent://x' }], controller);
    expect(sheet.shared).toEqual([]);
    expect(controller.scripts).toEqual([]);
    expect(log.lines).toEqual(['SHARE MESSAGE REFUSED => url is no http(s) URL']);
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
    expect(controller.scripts).toContain(shareAnswerScript(9, 'shared'));
  });
});
