// A site that cannot be reached gives way to the connection-error view; retry starts afresh.
import { SiteConfig } from '../../src/ports/site_config';
import { SITE_HOST } from './local_site';
import { requestsFor, until, untilLoaded, setUpTestBed, type SiteScreenRun } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpTestBed();

async function untilFreshHome(run: SiteScreenRun, before: number): Promise<void> {
  await until(() => run.webView.controllers.length > before, 'a fresh web view', run);
  await untilLoaded(run, HOME);
}

it.each([
  { failing: 'the page itself', link: '#to-down' },
  { failing: 'an image inside a loaded page', link: '#to-broken-image' },
])(
  'shows the connection-error view when the host of $failing is not found, and retry shows a fresh home page',
  async ({ link }) => {
    const run = bed.start();
    await untilLoaded(run, HOME);
    const failed = run.webView.controller;
    await run.page().click(link);
    await until(() => run.state.view() === 'error', 'the connection-error view', run);
    await run.webView.settled();
    expect(run.webView.page).toBeNull();
    // The old handle outlives its page and knows nothing any more.
    expect(await failed?.canGoBack()).toBe(false);
    await expect(failed?.runScript('1')).rejects.toThrow();

    const homeRequests = requestsFor(run, SITE_HOST, '/').length;
    run.state.retry();
    await untilFreshHome(run, 1);
    expect(run.state.view()).toBe('web');
    expect(run.webView.controller).not.toBe(failed);
    expect(run.page().url()).toBe(HOME);
    expect(requestsFor(run, SITE_HOST, '/')).toHaveLength(homeRequests + 1);
  },
);

it('replaces a web view whose renderer crashed by a fresh one at the home page', async () => {
  const run = bed.start();
  await untilLoaded(run, HOME);
  await run.page().click('#to-dark');
  await untilLoaded(run, `${SiteConfig.homeUrl}/dark`);
  const crashed = run.webView.controller;
  const session = await run.page().context().newCDPSession(run.page());
  // Chromium's own way to kill the renderer; it never answers.
  void session.send('Page.crash').catch(() => undefined);
  await untilFreshHome(run, 1);
  expect(run.state.webViewGeneration).toBe(1);
  expect(run.webView.controller).not.toBe(crashed);
  expect(run.page().url()).toBe(HOME);
});
