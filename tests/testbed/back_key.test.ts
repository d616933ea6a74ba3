// The back key walks back through the web view's history, then needs a second press to leave.
import { EXIT_HINT_TEXT } from '../../src/pages/webview_page/texts';
import { SiteConfig } from '../../src/ports/site_config';
import { until, untilLoaded, untilLoadedAfter, setUpTestBed } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const DEEP_1 = `${SiteConfig.homeUrl}/deep/1`;
const DEEP_2 = `${SiteConfig.homeUrl}/deep/2`;

const bed = setUpTestBed();

it('goes back twice from two pages deep, then shows the exit hint, then leaves within two seconds', async () => {
  const run = bed.start();
  const { systemUi } = run.platform;
  await untilLoaded(run, HOME);
  await run.page().click('#to-deep');
  await untilLoaded(run, DEEP_1);
  await run.page().click('#to-deep-2');
  await untilLoaded(run, DEEP_2);

  // The handle learns its history from the web view's events, as on the phone.
  await untilLoadedAfter(run, DEEP_1, () => run.state.onBackIntercepted());
  await untilLoadedAfter(run, HOME, () => run.state.onBackIntercepted());
  expect(systemUi.bars).toEqual([]);

  const hintAt = Date.now();
  await run.state.onBackIntercepted();
  expect(systemUi.bars.map((bar) => bar.text)).toEqual([EXIT_HINT_TEXT]);
  expect(systemUi.exits).toBe(0);
  expect(run.page().url()).toBe(HOME);

  await run.state.onBackIntercepted();
  expect(Date.now() - hintAt).toBeLessThanOrEqual(2000);
  expect(systemUi.exits).toBe(1);
  expect(systemUi.bars).toHaveLength(1);
});

it('shows the exit hint while the connection-error view hides a page that had history', async () => {
  const run = bed.start();
  await untilLoaded(run, HOME);
  await run.page().click('#to-deep');
  await untilLoaded(run, DEEP_1);
  await run.page().click('#to-down');
  await until(() => run.state.view() === 'error', 'the connection-error view', run);
  await run.webView.settled();

  await run.state.onBackIntercepted();
  expect(run.platform.systemUi.bars.map((bar) => bar.text)).toEqual([EXIT_HINT_TEXT]);
  expect(run.platform.systemUi.exits).toBe(0);
});
