// Location for the site is answered from the phone's permission; another site's frame inside a
// page of the site gets neither location nor the app's channels.
import { type PermissionStatus } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { FIXED_POSITION, PAYMENT_PATH } from '../fixture_pages';
import { FOREIGN_HOST, SITE_HOST } from '../local_site';
import {
  BOTH_ENGINES,
  chromiumOnly,
  onBoth,
  type Scenario,
  type ScenarioGroup,
} from '../common/scenario_table';
import { until, untilLoaded, type Scene } from '../common/scenes';
import { channelCarried, rawFlush } from '../common/waits';
import type { TestFrame } from '../../browser/engine';
import { FOREIGN_FRAME, HOME, pageUrl } from './urls';

const FRAME_PAGE = pageUrl('/with-foreign-frame');
const SANDBOXED_FRAME_PAGE = pageUrl('/with-sandboxed-frame');
const PURCHASE = JSON.stringify({ invoice_id: 57, product_id: 1 });

async function foreignFrame(scene: Scene): Promise<TestFrame> {
  await untilLoaded(scene.run, HOME);
  await scene.page().click('#to-foreign-frame');
  await untilLoaded(scene.run, FRAME_PAGE);
  return scene.page().frameOn(FOREIGN_HOST);
}

/**
 * The purchase channel called by hand on the channel every frame has, waited for until the app
 * has refused a sender and the channel has carried all the frame sent.
 */
async function purchaseByHand(scene: Scene, frame: TestFrame): Promise<void> {
  await frame.evaluate(
    `${scene.rawPost}(JSON.stringify({ zorvakBridge: 1, type: 'call', name: 'PurchaseChannel', args: [${JSON.stringify(PURCHASE)}] }))`,
  );
  await until(
    () => scene.platform.log.lines.some((l) => l.startsWith(LogPrefix.bridgeSenderRefused)),
    'the refused sender',
    scene.run,
  );
  await channelCarried(scene.run, frame, until, rawFlush(scene.rawPost));
}

const answers: { status: PermissionStatus; page: string; engines: Scenario['engines'] }[] = [
  {
    status: 'granted',
    page: `position:${FIXED_POSITION.latitude},${FIXED_POSITION.longitude}`,
    engines: chromiumOnly(
      'MiniBrowser never answers a page its own location request under automation',
    ),
  },
  { status: 'denied', page: 'error:1', engines: BOTH_ENGINES },
];

export const PERMISSIONS: ScenarioGroup = {
  name: 'permissions and frames of another site',
  rows: [
    ...answers.map(({ status, page, engines }) => ({
      name: `gives a site page asking for location what the phone answers: ${status}`,
      engines,
      setup: {
        location: true,
        configure: (platform: Scene['platform']) => {
          platform.permissions.status = status;
        },
      },
      steps: async (scene: Scene) => {
        await untilLoaded(scene.run, HOME);
        expect(await scene.page().evaluate('window.askLocation()')).toBe(page);
      },
      expected: onBoth(({ platform }) => {
        expect(platform.permissions.asked).toEqual(['locationWhenInUse']);
      }),
    })),
    {
      name: 'lets a frame of another site load in the page: it is no main frame to the policy',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        const frame = await foreignFrame(scene);
        expect(frame.url()).toBe(FOREIGN_FRAME);
      },
      expected: onBoth(({ platform }) => {
        expect(platform.launcher.opened).toEqual([]);
      }),
    },
    {
      name: 'refuses location to a frame of another site without asking the phone',
      engines: BOTH_ENGINES,
      setup: { location: true },
      steps: async (scene) => {
        const frame = await foreignFrame(scene);
        expect(await frame.evaluate('window.askLocation()')).toBe('error:1');
      },
      expected: onBoth(({ platform }) => {
        expect(platform.permissions.asked).toEqual([]);
      }),
    },
    {
      name: 'loads nothing when a frame of another site calls the purchase channel',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        const frame = await foreignFrame(scene);
        // Through the page's bridge where the frame has a channel for it (Android), and by hand
        // on the channel every frame has.
        await frame.evaluate(
          `window.__zorvakBridge.callHandler('PurchaseChannel', ${JSON.stringify(PURCHASE)})`,
        );
        await purchaseByHand(scene, frame);
      },
      expected: {
        // Android's message listener names the frame's origin, iOS the frame's URL.
        android: refusedAsNamed(new URL(FOREIGN_FRAME).origin),
        ios: refusedAsNamed(FOREIGN_FRAME),
      },
    },
    {
      name: 'loads nothing when a sandboxed frame of the site calls the purchase channel by hand',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().click('#to-sandboxed-frame');
        await untilLoaded(scene.run, SANDBOXED_FRAME_PAGE);
        const frame = await scene.page().frameOn(SITE_HOST);
        expect(await frame.evaluate('window.origin')).toBe('null');
        await purchaseByHand(scene, frame);
      },
      // iOS names the frame's URL, the site's, so only the missing key refuses it. Android's
      // listener names the frame's origin, "null" here, and the app's build offers it to the
      // site's origins alone; the bed's Android channel names the URL's origin instead, so the
      // row is iOS's.
      expected: {
        ios: ({ run, platform }) => {
          expect(
            platform.log.lines.filter((l) => l.startsWith(LogPrefix.bridgeSenderRefused)),
          ).toEqual([`${LogPrefix.bridgeSenderRefused}${pageUrl('/frame')} (no document key)`]);
          expect(run.requests().filter((r) => r.path.startsWith(PAYMENT_PATH))).toEqual([]);
        },
      },
    },
  ],
};

function refusedAsNamed(sender: string): (scene: Scene) => Promise<void> {
  return async ({ run, page, platform }) => {
    const refused = platform.log.lines.filter((l) => l.startsWith(LogPrefix.bridgeSenderRefused));
    expect(new Set(refused)).toEqual(new Set([LogPrefix.bridgeSenderRefused + sender]));
    expect(run.requests().filter((r) => r.path.startsWith(PAYMENT_PATH))).toEqual([]);
    expect(await page().evaluate('location.href')).toBe(FRAME_PAGE);
  };
}
