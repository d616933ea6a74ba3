// The bars follow the theme the site shows, read by the app's scripts in the real page.
import { appliedBarStyle } from '@/pages/webview_page/theme_and_bars';
import { THEME_CHANNEL, THEME_REPORT_DEBOUNCE_MS } from '@/page_scripts/names';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { until, untilLoaded, type Scene } from '../common/scenes';
import { channelCalls, channelCarried } from '../common/waits';
import { HOME, pageUrl } from './urls';

const DARK_BARS = appliedBarStyle('dark');
const TOGGLE_PAGE = pageUrl('/toggle');
const STORED_PAGE = pageUrl('/stored-light');

function reportsFrom(scene: Scene, sender: string): (readonly unknown[])[] {
  return channelCalls(scene.run, THEME_CHANNEL)
    .filter((call) => call.sender === sender)
    .map((call) => call.args);
}

export const THEME: ScenarioGroup = {
  name: 'theme and bars',
  rows: [
    {
      name: 'turns the bars dark after a page with data-theme dark has loaded',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        expect(scene.platform.systemUi.styles).toEqual([]);
        await scene.page().click('#to-dark');
        await untilLoaded(scene.run, pageUrl('/dark'));
      },
      expected: onBoth(({ run, platform }) => {
        expect(run.state.currentTheme).toBe('dark');
        expect(platform.systemUi.styles).toEqual([DARK_BARS]);
      }),
    },
    {
      name: 'gives one report and one restyle when the site toggles its theme three times within 100 ms',
      engines: BOTH_ENGINES,
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().click('#to-toggle');
        await untilLoaded(scene.run, TOGGLE_PAGE);
        // The observer's own first report, 150 ms after it was installed.
        await until(
          () => reportsFrom(scene, TOGGLE_PAGE).length === 1,
          'the first report',
          scene.run,
        );
        expect(reportsFrom(scene, TOGGLE_PAGE)).toEqual([['light']]);
        await scene.page().evaluate('window.toggleThemeThrice()');
        await until(() => scene.run.state.currentTheme === 'dark', 'the dark theme', scene.run);
        // A detection the observer still had pending runs before a page timer of the same
        // length started now; what it reported is carried before the flush that follows.
        await scene
          .page()
          .evaluate(`new Promise(function (r) { setTimeout(r, ${THEME_REPORT_DEBOUNCE_MS}); })`);
        await channelCarried(scene.run, scene.page(), until);
      },
      expected: onBoth((scene) => {
        expect(reportsFrom(scene, TOGGLE_PAGE)).toEqual([['light'], ['dark']]);
        expect(scene.platform.systemUi.styles).toEqual([DARK_BARS]);
      }),
    },
    {
      name: 'keeps the bars light on a page that stores site-theme light in a dark phone',
      engines: BOTH_ENGINES,
      setup: { darkMode: true },
      steps: async (scene) => {
        await untilLoaded(scene.run, HOME);
        await scene.page().click('#to-stored-light');
        await untilLoaded(scene.run, STORED_PAGE);
        expect(
          await scene.page().evaluate('matchMedia("(prefers-color-scheme: dark)").matches'),
        ).toBe(true);
        await until(() => reportsFrom(scene, STORED_PAGE).length > 0, 'the report', scene.run);
      },
      expected: onBoth((scene) => {
        expect(reportsFrom(scene, STORED_PAGE)).toEqual([['light']]);
        expect(scene.run.state.currentTheme).toBe('light');
        expect(scene.platform.systemUi.styles).toEqual([]);
      }),
    },
  ],
};
