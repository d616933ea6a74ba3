import { permissionAnswerInjection } from '@/page_scripts/injection';
import {
  BRIDGE_MARKER,
  BRIDGE_MARKER_VALUE,
  decodeMessage,
  type PermissionMessage,
} from '@/page_scripts/protocol';
import { flush, withWebView } from '@/pages/webview_page/state.harness';
import { PermissionAnswers } from './permission_answers';

function geolocationQuestion(id: number): PermissionMessage {
  const message = decodeMessage(
    JSON.stringify({
      [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE,
      type: 'permission',
      id,
      kind: 'geolocation',
    }),
  );
  if (message?.type !== 'permission') throw new Error('not a permission question');
  return message;
}

/** Permission answers in front of a started site screen, with the replies sent to the page. */
async function answersOfScreen(configure?: Parameters<typeof withWebView>[0]) {
  const harness = await withWebView(configure);
  const replies: string[] = [];
  const answers = new PermissionAnswers({
    events: () => harness.state.events,
    reply: (script) => replies.push(script),
    log: harness.platform.log,
  });
  const ask = async (id: number, sender: string): Promise<void> => {
    answers.answer(geolocationQuestion(id), sender);
    await flush();
  };
  return { ...harness, replies, ask };
}

describe('geolocation answers', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'keeps a %s answer for a second question from the same origin, asking the phone once',
    async (status, allow) => {
      const { platform, replies, ask } = await answersOfScreen((p) => {
        p.permissions.status = status;
      });
      await ask(1, 'https://zorvak.ir/biz/1');
      await ask(2, 'https://zorvak.ir/map?near=1');
      expect(platform.permissions.asked).toEqual(['locationWhenInUse']);
      expect(replies).toEqual([
        permissionAnswerInjection(1, allow),
        permissionAnswerInjection(2, allow),
      ]);
    },
  );

  it('asks the phone again for another origin of the site', async () => {
    const { platform, ask } = await answersOfScreen();
    await ask(1, 'https://zorvak.ir/');
    await ask(2, 'https://shop.zorvak.ir/');
    await ask(3, 'http://zorvak.ir/');
    expect(platform.permissions.asked).toHaveLength(3);
  });

  it('keeps the refusal of another site, without ever asking the phone', async () => {
    const { platform, replies, ask } = await answersOfScreen();
    await ask(1, 'https://maps.example/');
    await ask(2, 'https://maps.example/other');
    expect(platform.permissions.asked).toEqual([]);
    expect(replies).toEqual([
      permissionAnswerInjection(1, false),
      permissionAnswerInjection(2, false),
    ]);
  });

  it('keeps nothing from a question that failed: it is refused, logged, and asked anew', async () => {
    const { platform, replies, ask } = await answersOfScreen((p) => {
      p.permissions.failure = new Error('no location service');
    });
    await ask(1, 'https://zorvak.ir/');
    expect(replies).toEqual([permissionAnswerInjection(1, false)]);
    expect(platform.log.lines).toEqual(['GEOLOCATION PROMPT ERROR => Error: no location service']);
    platform.permissions.failure = null;
    await ask(2, 'https://zorvak.ir/');
    expect(platform.permissions.asked).toHaveLength(2);
    expect(replies[1]).toBe(permissionAnswerInjection(2, true));
  });
});
