// The site learns from every request that it is talking to the app, and in which version.
import { SiteConfig } from '../../src/ports/site_config';
import { SITE_HOST } from './local_site';
import { requestsFor, untilLoaded, setUpTestBed } from './site_screen';

const bed = setUpTestBed();

/** The engine's own agent, read from a page that nothing set an agent for. */
async function engineDefaultAgent(): Promise<string> {
  const context = await bed.browser().newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(() => navigator.userAgent);
  } finally {
    await context.close();
  }
}

it.each([
  ['tells its default agent', false],
  ['appends the app name to its own agent, as on the phone', true],
])(
  'sends the home request with exactly the app user agent when the web view %s',
  async (_how, appends) => {
    const run = bed.start({
      configure: (platform) => {
        platform.webView.appendsApplicationName = appends;
      },
    });
    await untilLoaded(run, `${SiteConfig.homeUrl}/`);
    const home = requestsFor(run, SITE_HOST, '/');
    expect(home).toHaveLength(1);
    expect(home[0]?.method).toBe('GET');
    const { webView, appVersion } = run.platform;
    const defaultAgent = appends ? await engineDefaultAgent() : (webView.defaultAgent ?? '');
    expect(home[0]?.headers['user-agent']).toBe(
      `${defaultAgent} zorvak-app/${appVersion.version ?? ''} (Direct)`,
    );
  },
);
