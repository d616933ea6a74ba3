// A site that cannot be reached gives way to the connection-error view; retry starts afresh. A
// picture that cannot be had leaves the page.
import { SiteConfig } from '../../src/ports/site_config';
import { SITE_HOST } from './local_site';
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import {
  quietPeriod,
  requestsFor,
  setUpTestBed,
  until,
  untilLoaded,
  type SiteScreenRun,
} from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;

const bed = setUpTestBed();

async function untilFreshHome(run: SiteScreenRun, before: number): Promise<void> {
  await until(() => run.webView.controllers.length > before, 'a fresh web view', run);
  await untilLoaded(run, HOME);
}

describe.each<WebViewOs>(['android', 'ios'])('with the events of %s', (os) => {
  it.each([
    { failing: 'the host of the page is not found', link: '#to-down' },
    { failing: 'the page answers with a certificate nobody trusts', link: '#to-untrusted' },
  ])(
    'shows the connection-error view when $failing, and retry shows a fresh home page',
    async ({ link }) => {
      const run = bed.start({ os });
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

  it.each([
    { failing: 'its host is not found', path: '/broken-image' },
    { failing: 'its host answers with a certificate nobody trusts', path: '/untrusted-image' },
  ])('keeps a page whose image fails because $failing', async ({ path }) => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    await run.page().click(`#to-${path.slice(1)}`);
    await untilLoaded(run, `${SiteConfig.homeUrl}${path}`);
    await quietPeriod();
    expect(run.state.view()).toBe('web');
    expect(run.state.hasConnectionError).toBe(false);
    expect(run.page().url()).toBe(`${SiteConfig.homeUrl}${path}`);
  });
});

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
