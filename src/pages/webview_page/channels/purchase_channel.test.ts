import type { JsonValue } from '@/ports';
import { flush, withWebView } from '../state.harness';
import { purchaseChannel } from './purchase_channel';

const PAY = 'https://zorvak.ir/your-business/pay/';
const PARSE_ERROR = /^PURCHASE JSON PARSE ERROR => /;

describe('PurchaseChannel', () => {
  it.each<[string, JsonValue[], string[], RegExp | null]>([
    ['an invoice as a number', ['{"invoice_id":57,"product_id":3}'], [`${PAY}57`], null],
    ['an invoice as a string', ['{"invoice_id":"A-57"}'], [`${PAY}A-57`], null],
    ['no invoice member', ['{"product_id":3}'], [`${PAY}null`], null],
    ['further members and arguments', ['{"invoice_id":1,"x":[1]}', 'ignored'], [`${PAY}1`], null],
    ['an inherited-looking member', ['{"__proto__":{"invoice_id":9}}'], [`${PAY}null`], null],
    ['an object instead of text', [{ invoice_id: 57 }], [], PARSE_ERROR],
    ['invalid JSON', ['{invoice_id:57'], [], PARSE_ERROR],
    ['a JSON array', ['[57]'], [], PARSE_ERROR],
    ['a JSON string', ['"57"'], [], PARSE_ERROR],
    ['JSON null', ['null'], [], PARSE_ERROR],
    ['a number', [57], [], PARSE_ERROR],
    ['no argument', [], [], null],
  ])('%s: loads %p', async (_what, args, loads, logged) => {
    const { controller, platform } = await withWebView();
    await controller.call(purchaseChannel.name, ...args);
    await flush();
    expect(controller.loads).toEqual(loads);
    expect(platform.log.lines).toEqual(logged === null ? [] : [expect.stringMatching(logged)]);
  });

  it('reads "product_id" as text, though the payment page does not use it', () => {
    expect(purchaseChannel.decode(['{"invoice_id":57,"product_id":{"a":1}}'])).toEqual({
      accepted: true,
      message: { invoiceId: '57', productId: '{"a":1}' },
    });
  });

  it('ends the page call before the payment page has loaded', async () => {
    const { controller } = await withWebView();
    let finishLoad: () => void = () => undefined;
    controller.load = (url) => {
      controller.loads.push(url);
      return new Promise<void>((resolve) => (finishLoad = resolve));
    };
    await expect(
      controller.call(purchaseChannel.name, '{"invoice_id":1}'),
    ).resolves.toBeUndefined();
    await flush();
    expect(controller.loads).toEqual([`${PAY}1`]);
    finishLoad();
  });
});
