import { flush, withWebView } from './harness';

describe('a download the web view hands over', () => {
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
});
