// "PushChannel" as the page calls it through the bridge, with the phone's notifications faked as
// expo-notifications reports them: what the page hears back, and what the phone was asked.
import type { JsonValue } from '@/ports';
import { pushAnswerSource } from '@/page_scripts/push_answers';
import { UNSUPPORTED_PUSH, type PushAnswer } from '@/page_scripts/push_protocol';
import type { FakePlatform, FakeWebViewController } from '@/platform/fakes';
import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import { flush, withWebView } from '../state.harness';
import { PUSH_TOKEN_WAIT_MS } from '../timings';
import { pushChannel } from './push_channel';

const TOKEN = { service: 'fcm', value: 'fcm-token-1' } as const;
const answers = (controller: FakeWebViewController) =>
  controller.scripts.filter((s) => s.includes('answerPush'));

afterEach(() => jest.useRealTimers());

interface Row {
  readonly what: string;
  readonly phone: (push: FakePlatform['push']) => void;
  readonly request: 'state' | 'request' | 'provisional';
  readonly answer: PushAnswer;
  /** What was put to the user: for each question, whether it asked for quiet delivery. */
  readonly questions: boolean[];
  readonly logged?: string[];
}

const rows: Row[] = [
  {
    what: 'the state while nobody decided, without asking',
    phone: () => undefined,
    request: 'state',
    answer: { state: { permission: 'prompt', canAsk: true, token: null } },
    questions: [],
  },
  {
    what: 'the state once granted, with the token',
    phone: (push) => (push.state = { permission: 'granted', canAsk: false }),
    request: 'state',
    answer: { state: { permission: 'granted', canAsk: false, token: TOKEN } },
    questions: [],
  },
  {
    what: 'a question the user allows',
    phone: () => undefined,
    request: 'request',
    answer: { state: { permission: 'granted', canAsk: false, token: TOKEN } },
    questions: [false],
  },
  {
    what: 'a question the user refuses: no token',
    phone: (push) => (push.answer = { permission: 'denied', canAsk: false }),
    request: 'request',
    answer: { state: { permission: 'denied', canAsk: false, token: null } },
    questions: [false],
  },
  {
    what: 'quiet delivery on iOS, with the token',
    phone: (push) => (push.answer = { permission: 'provisional', canAsk: true }),
    request: 'provisional',
    answer: { state: { permission: 'provisional', canAsk: true, token: TOKEN } },
    questions: [true],
  },
  {
    what: 'a question the phone will not show again: the state, nobody asked',
    phone: (push) => (push.state = { permission: 'denied', canAsk: false }),
    request: 'request',
    answer: { state: { permission: 'denied', canAsk: false, token: null } },
    questions: [],
  },
  {
    what: 'a question once granted: the token, nobody asked',
    phone: (push) => (push.state = { permission: 'granted', canAsk: false }),
    request: 'request',
    answer: { state: { permission: 'granted', canAsk: false, token: TOKEN } },
    questions: [],
  },
  {
    what: 'a token the push service refuses: unsupported',
    phone: (push) => (push.token = new Error('SERVICE_NOT_AVAILABLE')),
    request: 'request',
    answer: { state: UNSUPPORTED_PUSH },
    questions: [false],
    logged: ['PUSH ERROR => Error: SERVICE_NOT_AVAILABLE'],
  },
  {
    what: "the phone's answer failing to come: unsupported",
    phone: (push) => (push.readFailure = new Error('ERR_PERMISSIONS')),
    request: 'state',
    answer: { state: UNSUPPORTED_PUSH },
    questions: [],
    logged: ['PUSH ERROR => Error: ERR_PERMISSIONS'],
  },
  {
    what: 'Expo Go, which has no push of its own: unsupported, nothing read',
    phone: (push) => (push.supported = false),
    request: 'request',
    answer: { state: UNSUPPORTED_PUSH },
    questions: [],
  },
];

describe('PushChannel', () => {
  it.each(rows)('answers $what', async ({ phone, request, answer, questions, logged }) => {
    const { controller, platform } = await withWebView((p) => phone(p.push));
    await controller.call(pushChannel.name, 4, request);
    expect(answers(controller)).toEqual([pushAnswerSource(4, answer)]);
    expect(platform.push.questions).toEqual(questions);
    if (!platform.push.supported) expect(platform.push.reads).toBe(0);
    expect(platform.log.lines).toEqual(logged ?? []);
  });

  it('answers "unsupported" when the push service never gives a token', async () => {
    jest.useFakeTimers();
    const { controller, platform } = await withWebView((p) => {
      p.push.state = { permission: 'granted', canAsk: false };
      p.push.tokenGate = new Promise<void>(() => undefined);
    });
    const call = controller.call(pushChannel.name, 1, 'state');
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(answers(controller)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(answers(controller)).toEqual([pushAnswerSource(1, { state: UNSUPPORTED_PUSH })]);
    expect(platform.log.lines).toEqual([
      `PUSH ERROR => Error: no push token within ${PUSH_TOKEN_WAIT_MS} ms`,
    ]);
  });

  it('puts one question at a time, answering the others at once, and reads the state meanwhile', async () => {
    jest.useFakeTimers();
    let release: () => void = () => undefined;
    const { state, controller, platform } = await withWebView((p) => {
      p.push.questionGate = new Promise((resolve) => (release = resolve));
    });
    const first = controller.call(pushChannel.name, 1, 'request');
    await flush();
    await controller.call(pushChannel.name, 2, 'request');
    await controller.call(pushChannel.name, 3, 'provisional');
    await controller.call(pushChannel.name, 4, 'state');
    release();
    await first;
    await controller.call(pushChannel.name, 5, 'request');
    const prompt = { permission: 'prompt', canAsk: true, token: null } as const;
    const granted = { permission: 'granted', canAsk: false, token: TOKEN } as const;
    expect(answers(controller)).toEqual([
      pushAnswerSource(2, { refused: 'InvalidStateError' }),
      pushAnswerSource(3, { refused: 'InvalidStateError' }),
      pushAnswerSource(4, { state: prompt }),
      pushAnswerSource(1, { state: granted }),
      pushAnswerSource(5, { state: granted }),
    ]);
    expect(platform.push.questions).toEqual([false]);
    state.stop();
    expect(platform.log.lines).toEqual([
      'PUSH QUESTION REFUSED => a question is open',
      `PUSH QUESTION REFUSED => 1 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  it.each<[string, JsonValue[], PushAnswer | null]>([
    ['a request it does not know', [1, 'ask'], { refused: 'NotSupportedError' }],
    ['a third argument', [1, 'request', true], { refused: 'NotSupportedError' }],
    ['no id', ['request'], null],
    ['an id that is no message id', [1.5, 'state'], null],
    ['a text id', ['1', 'state'], null],
  ])('asks nothing for %s, and answers the id if it names one', async (_what, args, answer) => {
    const { controller, platform } = await withWebView();
    await controller.call(pushChannel.name, ...args);
    expect(platform.push.questions).toEqual([]);
    expect(platform.push.reads).toBe(0);
    expect(answers(controller)).toEqual(answer === null ? [] : [pushAnswerSource(1, answer)]);
    expect(platform.log.lines).toEqual([
      answer === null
        ? `PUSH MESSAGE REFUSED => ${JSON.stringify(args)}`
        : 'PUSH MESSAGE REFUSED => unknown request of call 1',
    ]);
  });

  it('logs an answer the page was no longer there for', async () => {
    const { controller, platform } = await withWebView();
    controller.scriptAnswers = (source) =>
      source.includes('answerPush') ? new Error('page changed') : undefined;
    await controller.call(pushChannel.name, 1, 'state');
    expect(platform.log.lines).toEqual(['PUSH ERROR => Error: page changed']);
  });
});
