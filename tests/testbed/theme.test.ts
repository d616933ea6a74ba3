// The bars follow the theme the site shows, read by the app's scripts in the real page.
import { appliedBarStyle } from '../../src/pages/webview_page/system_bars';
import { THEME_CHANNEL } from '../../src/page_scripts/names';
import { SiteConfig } from '../../src/ports/site_config';
import {
  channelCalls,
  quietPeriod,
  until,
  untilLoaded,
  setUpTestBed,
  type SiteScreenRun,
} from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const DARK_BARS = appliedBarStyle('dark');

const bed = setUpTestBed();

function reportsFrom(run: SiteScreenRun, sender: string): (readonly unknown[])[] {
  return channelCalls(run, THEME_CHANNEL)
    .filter((call) => call.sender === sender)
    .map((call) => call.args);
}

it('turns the bars dark after a page with data-theme dark has loaded', async () => {
  const run = bed.start();
  await untilLoaded(run, HOME);
  expect(run.platform.systemUi.styles).toEqual([]);
  await run.page().click('#to-dark');
  await untilLoaded(run, `${SiteConfig.homeUrl}/dark`);
  expect(run.state.currentTheme).toBe('dark');
  expect(run.platform.systemUi.styles).toEqual([DARK_BARS]);
});

it('gives one report and one restyle when the site toggles its theme three times within 100 ms', async () => {
  const run = bed.start();
  await untilLoaded(run, HOME);
  const togglePage = `${SiteConfig.homeUrl}/toggle`;
  await run.page().click('#to-toggle');
  await untilLoaded(run, togglePage);
  // The observer's own first report, 150 ms after it was installed.
  await until(() => reportsFrom(run, togglePage).length === 1, 'the first theme report', run);
  expect(reportsFrom(run, togglePage)).toEqual([['light']]);

  await run.page().evaluate('window.toggleThemeThrice()');
  await until(() => run.state.currentTheme === 'dark', 'the dark theme', run);
  await quietPeriod();
  expect(reportsFrom(run, togglePage)).toEqual([['light'], ['dark']]);
  expect(run.platform.systemUi.styles).toEqual([DARK_BARS]);
});

it('keeps the bars light on a page that stores site-theme light while the browser prefers dark', async () => {
  const run = bed.start({ engine: { colorScheme: 'dark' } });
  await untilLoaded(run, HOME);
  const storedPage = `${SiteConfig.homeUrl}/stored-light`;
  await run.page().click('#to-stored-light');
  await untilLoaded(run, storedPage);
  expect(await run.page().evaluate('matchMedia("(prefers-color-scheme: dark)").matches')).toBe(
    true,
  );
  await until(() => reportsFrom(run, storedPage).length > 0, 'the stored page report', run);
  expect(reportsFrom(run, storedPage)).toEqual([['light']]);
  expect(run.state.currentTheme).toBe('light');
  expect(run.platform.systemUi.styles).toEqual([]);
});
