import type { JsonValue } from '../../../ports';
import { paymentUrl } from '../page_messages';
import { flush, withWebView } from './harness';

describe('purchase channel', () => {
  it.each<[string, JsonValue[], string[], boolean]>([
    [
      'invoice as a number',
      ['{"invoice_id":57,"product_id":3}'],
      ['https://zorvak.ir/your-business/pay/57'],
      false,
    ],
    [
      'invoice as a string',
      ['{"invoice_id":"A-57"}'],
      ['https://zorvak.ir/your-business/pay/A-57'],
      false,
    ],
    ['no invoice', ['{"product_id":3}'], ['https://zorvak.ir/your-business/pay/null'], false],
    [
      'further members',
      ['{"invoice_id":1,"x":[1]}', 'ignored'],
      ['https://zorvak.ir/your-business/pay/1'],
      false,
    ],
    ['an object instead of text', [{ invoice_id: 57 }], [], true],
    ['invalid JSON', ['{invoice_id:57'], [], true],
    ['a JSON array', ['[57]'], [], true],
    ['a JSON string', ['"57"'], [], true],
    ['JSON null', ['null'], [], true],
    ['no argument', [], [], false],
  ])('%s loads %p', async (_what, args, loads, logged) => {
    const { controller, platform } = await withWebView();
    await controller.call('PurchaseChannel', ...args);
    await flush();
    expect(controller.loads).toEqual(loads);
    expect(platform.log.lines).toEqual(
      logged ? [expect.stringMatching(/^PURCHASE JSON PARSE ERROR => /)] : [],
    );
  });

  it('loads nothing while no web view exists', async () => {
    const { state } = await withWebView();
    state.webViewController = null;
    await expect(state._executeAppPurchase('57', '1')).resolves.toBeUndefined();
  });

  it.each([
    ['57', 'https://zorvak.ir/your-business/pay/57'],
    ['57?ref=app', 'https://zorvak.ir/your-business/pay/57?ref=app'],
    ['%41', 'https://zorvak.ir/your-business/pay/%41'],
    ['../../logout', null],
    ['..%2f..%2fx', 'https://zorvak.ir/your-business/pay/..%2f..%2fx'],
    ['@evil.example', 'https://zorvak.ir/your-business/pay/@evil.example'],
  ])('the payment page for %p is %p', (invoice, url) => {
    expect(paymentUrl(invoice)).toBe(url);
  });
});
