import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import { DOWNLOAD_SHEET_GAP_MS } from './timings';
import { flush, makeState, withWebView } from './state.harness';

describe('a download the web view hands over', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a file of the site', 'https://zorvak.ir/menu.pdf'],
    ['a file of a subdomain', 'https://cdn.zorvak.ir/f/price-list.xlsx'],
  ])('fetches and offers %s', async (_what, url) => {
    const { state, platform } = await withWebView();
    state.events.onFileDownload?.(url);
    expect(platform.downloads.fetched).toEqual([url]);
    expect(platform.log.lines).toEqual([]);
  });

  it.each([
    ['a blob: URL', 'blob:https://zorvak.ir/2f1c', 'a blob: download stays in the page'],
    ['a data: URL', 'data:text/csv;base64,YSxi', 'a data: download stays in the page'],
    ['a file: URL', 'file:///etc/hosts', 'a file: download stays in the page'],
    ['another site', 'https://zorvak.ir.evil.example/x.pdf', 'not a file of the site'],
    ['no URL at all', 'menu.pdf', 'not a URL'],
  ])('refuses %s with a debug line', async (_what, url, reason) => {
    const { state, platform } = await withWebView();
    state.events.onFileDownload?.(url);
    expect(platform.downloads.fetched).toEqual([]);
    expect(platform.log.lines).toEqual([`DOWNLOAD REFUSED => ${reason}: ${url}`]);
  });

  it('logs a download that failed', async () => {
    const { state, platform } = await withWebView((p) => {
      p.downloads.failure = new Error('UnableToDownload: 404');
    });
    state.events.onFileDownload?.('https://zorvak.ir/gone.pdf');
    await flush();
    expect(platform.log.lines).toEqual(['DOWNLOAD ERROR => Error: UnableToDownload: 404']);
  });

  it('runs one download at a time: the same file again is merged, any other refused until it ends', async () => {
    jest.useFakeTimers();
    let release: () => void = () => undefined;
    const { state, platform } = await withWebView((p) => {
      p.downloads.gate = new Promise((resolve) => (release = resolve));
    });
    const menu = 'https://zorvak.ir/menu.pdf';
    for (let i = 0; i < 20; i += 1) state.events.onFileDownload?.(menu);
    for (let i = 0; i < 20; i += 1) state.events.onFileDownload?.(`https://zorvak.ir/f/${i}.pdf`);
    expect(platform.downloads.fetched).toEqual([menu]);
    release();
    await flush();
    platform.downloads.gate = null;
    // Past the gap after its sheet closed.
    jest.advanceTimersByTime(DOWNLOAD_SHEET_GAP_MS);
    state.events.onFileDownload?.('https://zorvak.ir/after.pdf');
    expect(platform.downloads.fetched).toEqual([menu, 'https://zorvak.ir/after.pdf']);
    state.stop();
    expect(platform.log.lines).toEqual([
      'DOWNLOAD REFUSED => another download is running: https://zorvak.ir/f/0.pdf',
      `DOWNLOAD REFUSED => 19 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  it('takes the next download after one that failed', async () => {
    const { state, platform } = await withWebView((p) => {
      p.downloads.failure = new Error('UnableToDownload: 404');
    });
    state.events.onFileDownload?.('https://zorvak.ir/gone.pdf');
    await flush();
    state.events.onFileDownload?.('https://zorvak.ir/gone.pdf');
    expect(platform.downloads.fetched).toHaveLength(2);
  });
});

describe('leftovers of earlier runs', () => {
  it('are cleared when the screen starts', () => {
    const { state, platform } = makeState();
    state.start();
    expect(platform.downloads.sweeps).toBe(1);
    state.stop();
  });

  it('that cannot be cleared are logged, and the screen starts all the same', async () => {
    const { state, platform } = makeState((p) => {
      p.downloads.sweepFailure = new Error('permission denied');
    });
    state.start();
    await flush();
    expect(platform.log.lines).toEqual(['DOWNLOAD ERROR => Error: permission denied']);
    expect(state.webViewSettings).not.toBeNull();
  });
});
