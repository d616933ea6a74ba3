// Location for the site is answered from the phone's permission; other sites get nothing.
import { BridgeLogPrefix } from '../../src/platform/bridge/script_bridge';
import type { PermissionStatus } from '../../src/ports';
import { SiteConfig } from '../../src/ports/site_config';
import { FIXED_POSITION, PAYMENT_PATH } from './fixture_pages';
import { quietPeriod, until, untilLoaded, setUpTestBed, type SiteScreenRun } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const FOREIGN_FRAME = 'https://foreign.example/frame';
const FOREIGN_ORIGIN = new URL(FOREIGN_FRAME).origin;

const bed = setUpTestBed();

/**
 * The phone's web view, once the app holds the location permission, gives a position to any
 * frame that gets past the page-side guard: only the app's own answers stand in between.
 */
const ENGINE = { permissions: ['geolocation'], geolocation: FIXED_POSITION };

async function foreignFrame(run: SiteScreenRun) {
  await untilLoaded(run, HOME);
  await run.page().click('#to-foreign-frame');
  await untilLoaded(run, `${SiteConfig.homeUrl}/with-foreign-frame`);
  const frame = run.page().frame({ url: FOREIGN_FRAME });
  if (frame === null) throw new Error('the foreign frame is missing');
  return frame;
}

it.each<{ status: PermissionStatus; page: string }>([
  {
    status: 'granted',
    page: `position:${FIXED_POSITION.latitude},${FIXED_POSITION.longitude}`,
  },
  { status: 'denied', page: 'error:1' },
])(
  'gives a site page asking for location what the phone answers: $status',
  async ({ status, page }) => {
    const run = bed.start({
      engine: ENGINE,
      configure: (platform) => {
        platform.permissions.status = status;
      },
    });
    await untilLoaded(run, HOME);
    expect(await run.page().evaluate('window.askLocation()')).toBe(page);
    expect(run.platform.permissions.asked).toEqual(['locationWhenInUse']);
  },
);

it('refuses location to a foreign frame inside a site page without asking the phone', async () => {
  const run = bed.start({ engine: ENGINE });
  const frame = await foreignFrame(run);
  expect(await frame.evaluate('window.askLocation()')).toBe('error:1');
  expect(run.platform.permissions.asked).toEqual([]);
});

it('loads nothing when a foreign frame calls the purchase channel', async () => {
  const run = bed.start();
  const frame = await foreignFrame(run);
  await frame.evaluate(
    `window.__zorvakBridge.callHandler('PurchaseChannel', JSON.stringify({ invoice_id: 57, product_id: 1 }))`,
  );
  // Android's message listener names the frame's origin.
  await until(
    () => run.platform.log.lines.includes(BridgeLogPrefix.senderRefused + FOREIGN_ORIGIN),
    'the refused sender',
    run,
  );
  await quietPeriod();
  expect(run.requests().filter((r) => r.path.startsWith(PAYMENT_PATH))).toEqual([]);
  expect(run.page().url()).toBe(`${SiteConfig.homeUrl}/with-foreign-frame`);
});
