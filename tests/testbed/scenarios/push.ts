// The site's push API in the page on screen, answered by the site screen with the phone's
// notifications faked as expo-notifications reports them; and taps on notifications, which open
// their page in the web view.
import { FOREIGN_HOST } from '../local_site';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { untilLoaded, type Scene } from '../common/scenes';
import { quietPeriod } from '../common/waits';
import { DEEP_1, FOREIGN_PAGE, HOME, pageUrl } from './urls';

const PUSH = 'window.__zorvakBridge.push';
const TOKEN = { service: 'fcm', value: 'fcm-token-1' };

/** How the page's promise settled, and whether what it resolved with can be changed. */
const SETTLED = `.then(
  function (state) { return { resolved: state, frozen: Object.isFrozen(state) }; },
  function (failure) { return { rejected: failure.name }; }
)`;

/** A tap on a button of the page that makes `call`; resolves with how its promise settled. */
async function byTap(scene: Scene, call: string): Promise<unknown> {
  await scene.page().evaluate(`(function () {
    var button = document.createElement('button');
    button.id = 'push';
    button.textContent = 'notifications';
    button.addEventListener('click', function () { window.__pushed = ${call}${SETTLED}; });
    document.body.prepend(button);
  })()`);
  await scene.page().click('#push');
  return scene.page().evaluate('window.__pushed');
}

/** `call` made by a script of the page with no tap before it, as the app's own scripts run. */
async function untapped(scene: Scene, call: string): Promise<unknown> {
  const controller = scene.run.state.webViewController;
  if (controller === null) throw new Error('no web view');
  return controller.runScript(`${call}${SETTLED}`);
}

const PROMPT = { permission: 'prompt', canAsk: true, token: null };
const GRANTED = { permission: 'granted', canAsk: false, token: TOKEN };
const FRAME_PAGE = pageUrl('/with-foreign-frame');

export const PUSH_GROUP: ScenarioGroup = {
  name: 'push',
  rows: [
    {
      name: "reads the phone's state without a tap and without asking",
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await untapped(scene, `${PUSH}.getState()`)).toEqual({
          resolved: PROMPT,
          frozen: true,
        });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([]);
      }),
    },
    {
      name: "asks after a tap and resolves with the phone's token",
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await byTap(scene, `${PUSH}.requestPermission()`)).toEqual({
          resolved: GRANTED,
          frozen: true,
        });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([false]);
      }),
    },
    {
      name: 'asks for quiet delivery after a tap',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.push.answer = { permission: 'provisional', canAsk: true };
        },
      },
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await byTap(scene, `${PUSH}.requestPermission({ provisional: true })`)).toEqual({
          resolved: { permission: 'provisional', canAsk: true, token: TOKEN },
          frozen: true,
        });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([true]);
      }),
    },
    ...(
      [
        ['without a tap', `${PUSH}.requestPermission()`, 'NotAllowedError'],
        ['with options that are no object', `${PUSH}.requestPermission('quietly')`, 'TypeError'],
        [
          'with provisional no boolean',
          `${PUSH}.requestPermission({ provisional: 1 })`,
          'TypeError',
        ],
      ] as const
    ).map(([what, call, failure]) => ({
      name: `rejects a question ${what} with ${failure}, asking nothing`,
      engines: BOTH_ENGINES,
      steps: async (scene: Scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await untapped(scene, call)).toEqual({ rejected: failure });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([]);
        expect(platform.push.reads).toBe(0);
      }),
    })),
    {
      // On iOS the app's own injected scripts, its answers included, run as a user gesture.
      name: 'rejects a question made right after the app answered the page, without a tap',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        const call = `${PUSH}.getState().then(function () { return ${PUSH}.requestPermission(); })`;
        expect(await untapped(scene, call)).toEqual({ rejected: 'NotAllowedError' });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([]);
      }),
    },
    {
      name: 'answers "unsupported" where the app has no push of its own',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.push.supported = false;
        },
      },
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await byTap(scene, `${PUSH}.requestPermission()`)).toEqual({
          resolved: { permission: 'unsupported', canAsk: false, token: null },
          frozen: true,
        });
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.questions).toEqual([]);
      }),
    },
    {
      name: 'tells the page of a token other than the one it was given',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.push.state = { permission: 'granted', canAsk: false };
        },
      },
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().evaluate(`window.__firstToken = new Promise(function (resolve) {
          ${PUSH}.onTokenChange(resolve);
        }); true`);
        await untapped(scene, `${PUSH}.getState()`);
        scene.platform.push.reportToken({ service: 'fcm', value: 'fcm-token-2' });
        expect(await scene.page().evaluate('window.__firstToken')).toEqual({
          service: 'fcm',
          value: 'fcm-token-2',
        });
      },
      expected: onBoth(() => undefined),
    },
    {
      name: 'gives a frame of another site no push API',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().click('#to-foreign-frame');
        await untilLoaded(scene.run, FRAME_PAGE);
        const frame = await scene.page().frameOn(FOREIGN_HOST);
        expect(
          await frame.evaluate('typeof (window.__zorvakBridge && window.__zorvakBridge.push)'),
        ).toBe('undefined');
        expect(await scene.page().evaluate(`typeof ${PUSH}.getState`)).toBe('function');
      },
      expected: onBoth(({ platform }) => {
        expect(platform.push.reads).toBe(0);
      }),
    },
    {
      name: 'opens the page of the tap that started the app once the web view is there',
      engines: BOTH_ENGINES,
      setup: {
        configure: (platform) => {
          platform.push.lastTap = { id: 'n1@1', url: DEEP_1 };
        },
      },
      steps: ({ run }) => untilLoaded(run, DEEP_1),
      expected: onBoth(({ platform }) => {
        expect(platform.push.lastTap).toBeNull();
      }),
    },
    {
      name: 'opens the page of a tap while the app runs, and no page of another site',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        scene.platform.push.tap({ id: 'n1@1', url: FOREIGN_PAGE });
        await quietPeriod();
        scene.platform.push.tap({ id: 'n2@2', url: DEEP_1.replace('https:', 'http:') });
        await untilLoaded(scene.run, DEEP_1);
      },
      expected: onBoth(({ run, platform }) => {
        expect(run.requests().filter((r) => r.host === FOREIGN_HOST)).toEqual([]);
        expect(platform.log.lines).toEqual([
          `NOTIFICATION TAP DROPPED => not the site: ${JSON.stringify(FOREIGN_PAGE)}`,
        ]);
      }),
    },
  ],
};
