// The site learns from every request that it is talking to the app, and in which version.
import { SiteConfig } from '../../src/ports/site_config';
import { SITE_HOST } from './local_site';
import { requestsFor, untilLoaded, setUpTestBed } from './site_screen';

const bed = setUpTestBed();

it('sends the home request with exactly the app user agent on the wire', async () => {
  const run = bed.start();
  await untilLoaded(run, `${SiteConfig.homeUrl}/`);
  const home = requestsFor(run, SITE_HOST, '/');
  expect(home).toHaveLength(1);
  expect(home[0]?.method).toBe('GET');
  const { webView, appVersion } = run.platform;
  expect(home[0]?.headers['user-agent']).toBe(
    `${webView.defaultAgent ?? ''} zorvak-app/${appVersion.version ?? ''} (Direct)`,
  );
});
