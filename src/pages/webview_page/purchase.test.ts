import { paymentUrl } from './purchase';
import { withWebView } from './state.harness';

describe('the payment page', () => {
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
