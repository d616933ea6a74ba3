// What cannot work offline says so: a payment opens nothing, a download fetches nothing, and the
// user hears why in Persian, one bar at a time however often the page asks.
import { FakeWebViewController } from '@/platform/fakes';
import { PURCHASE_CHANNEL } from '@/page_scripts/names';
import { SAVED_COPY_TIMES_KEY, encodeTimes } from './saved_copy_times';
import { OfflineNoticeText } from './texts';
import { OFFLINE_NOTICE_DURATION_MS } from './timings';
import { flush, withWebView } from './state.harness';

const INVOICE = JSON.stringify({ invoice_id: '57', product_id: '3' });
const PAYMENT = 'https://zorvak.ir/your-business/pay/57';
const FILE = 'https://zorvak.ir/menu.pdf';

afterEach(() => jest.useRealTimers());

describe('offline, the screen refuses what needs the site', () => {
  it.each<[string, boolean | null, boolean]>([
    ['the phone reports no connection: refused', false, true],
    ['the phone is online: opened', true, false],
    ['the phone has said nothing: opened', null, false],
  ])('a payment when %s', async (_what, report, refused) => {
    const { state, platform, controller } = await withWebView();
    if (report !== null) platform.connectivity.report(report);
    await controller.call(PURCHASE_CHANNEL, INVOICE);
    await flush();
    expect(controller.loads).toEqual(refused ? [] : [PAYMENT]);
    expect(platform.systemUi.bars.map((bar) => bar.text)).toEqual(
      refused ? [OfflineNoticeText.payment] : [],
    );
    expect(state.view()).toBe('web');
  });

  it('a payment from a saved copy, even where the phone says it is online', async () => {
    const { state, platform } = await withWebView((p) => {
      p.preferences.values.set(
        SAVED_COPY_TIMES_KEY,
        encodeTimes(new Map([['https://zorvak.ir/biz/1', 1]])),
      );
    });
    state.onResourceError(
      { url: 'https://zorvak.ir/biz/1', isMainFrame: true },
      { kind: 'timeout', code: -8, description: 'net::ERR_TIMED_OUT' },
    );
    await flush();
    state.savedCopy.open();
    const copy = new FakeWebViewController();
    state.onCreated(copy);
    await copy.call(PURCHASE_CHANNEL, INVOICE);
    expect(copy.loads).toEqual([]);
    expect(platform.systemUi.bars.map((bar) => bar.text)).toEqual([OfflineNoticeText.payment]);
  });

  it('a download, which the phone would fetch from the network', async () => {
    const { state, platform } = await withWebView();
    platform.connectivity.report(false);
    state.events.onFileDownload?.(FILE);
    expect(platform.downloads.fetched).toEqual([]);
    expect(platform.systemUi.bars.map((bar) => bar.text)).toEqual([OfflineNoticeText.download]);
    platform.connectivity.report(true);
    state.events.onFileDownload?.(FILE);
    expect(platform.downloads.fetched).toEqual([FILE]);
  });

  it('with one bar at a time however often the page asks, the next once it has gone', async () => {
    jest.useFakeTimers();
    const { state, platform, controller } = await withWebView();
    platform.connectivity.report(false);
    for (let i = 0; i < 50; i += 1) {
      await controller.call(PURCHASE_CHANNEL, INVOICE);
      state.events.onFileDownload?.(FILE);
    }
    expect(platform.systemUi.bars).toHaveLength(1);
    jest.advanceTimersByTime(OFFLINE_NOTICE_DURATION_MS);
    state.events.onFileDownload?.(FILE);
    expect(platform.systemUi.bars.map((bar) => bar.text)).toEqual([
      OfflineNoticeText.payment,
      OfflineNoticeText.download,
    ]);
    expect(controller.loads).toEqual([]);
    expect(platform.downloads.fetched).toEqual([]);
  });
});
