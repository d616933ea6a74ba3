// A purchase on a page of the site opens the site's payment page in the same web view.
import { LogPrefix } from '@/config/log_prefixes';
import { SiteConfig } from '@/config/site_config';
import { PAYMENT_PATH } from '../fixture_pages';
import { SITE_HOST } from '../local_site';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, type SceneRun } from '../common/scenes';
import { requestsFor } from '../common/waits';
import { HOME } from './urls';

function paymentRequests(run: SceneRun): string[] {
  return run
    .requests()
    .filter((r) => r.path.startsWith(PAYMENT_PATH))
    .map((r) => `${r.method} ${r.host}${r.path}`);
}

export const PURCHASE: ScenarioGroup = {
  name: 'purchase',
  rows: [
    {
      name: 'loads the payment page of the invoice with the app user agent',
      engines: BOTH_ENGINES,
      steps: async ({ run, page }) => {
        await untilLoaded(run, HOME);
        await page().evaluate(
          `window.__zorvakBridge.callHandler('PurchaseChannel', JSON.stringify({ invoice_id: 57, product_id: 1 }))`,
        );
        await untilLoaded(run, `${SiteConfig.paymentBaseUrl}57`);
      },
      expected: onBoth(({ run }) => {
        expect(paymentRequests(run)).toEqual([`GET ${SITE_HOST}${PAYMENT_PATH}57`]);
        const [home] = requestsFor(run, SITE_HOST, '/');
        const [payment] = requestsFor(run, SITE_HOST, `${PAYMENT_PATH}57`);
        expect(payment?.headers['user-agent']).toMatch(/ zorvak-app\/\S+ \(Direct\)$/);
        expect(payment?.headers['user-agent']).toBe(home?.headers['user-agent']);
      }),
    },
    {
      name: 'loads nothing for malformed purchase messages',
      engines: BOTH_ENGINES,
      steps: async ({ run, page }) => {
        await untilLoaded(run, HOME);
        // In call order, from one document: the last, well-formed call is the barrier.
        await page().evaluate(`(function () {
          var bridge = window.__zorvakBridge;
          bridge.callHandler('PurchaseChannel', { invoice_id: 1, product_id: 1 });
          bridge.callHandler('PurchaseChannel', '{"invoice_id": 2');
          bridge.callHandler('PurchaseChannel', '[3]');
          bridge.callHandler('PurchaseChannel');
          bridge.callHandler('PurchaseChannel', JSON.stringify({ invoice_id: 58, product_id: 1 }));
        })()`);
        await until(
          () => paymentRequests(run).length > 0,
          'the payment page of the last call',
          run,
        );
      },
      expected: onBoth(({ run, platform }) => {
        expect(paymentRequests(run)).toEqual([`GET ${SITE_HOST}${PAYMENT_PATH}58`]);
        const parseFailures = platform.log.lines.filter((l) =>
          l.startsWith(LogPrefix.purchaseParse),
        );
        expect(parseFailures).toHaveLength(3);
      }),
    },
  ],
};
