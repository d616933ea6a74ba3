// The site learns from every request that it is talking to the app, and in which version.
import { SITE_HOST } from '../local_site';
import { BOTH_ENGINES, onBoth, type ScenarioGroup } from '../common/scenario_table';
import { untilLoaded } from '../common/scenes';
import { requestsFor } from '../common/waits';
import { HOME } from './urls';

export const USER_AGENT: ScenarioGroup = {
  name: 'user agent',
  rows: [
    { how: 'tells its default agent', appends: false },
    { how: 'appends the app name to its own agent, as on the phone', appends: true },
  ].map(({ how, appends }) => ({
    name: `sends the home request with exactly the app user agent when the web view ${how}`,
    engines: BOTH_ENGINES,
    setup: {
      configure: (platform) => {
        platform.webView.appendsApplicationName = appends;
      },
    },
    steps: ({ run }) => untilLoaded(run, HOME),
    expected: onBoth(async (scene) => {
      const home = requestsFor(scene.run, SITE_HOST, '/');
      expect(home).toHaveLength(1);
      expect(home[0]?.method).toBe('GET');
      const { webView, appVersion } = scene.platform;
      const defaultAgent = appends ? await scene.engineAgent() : (webView.defaultAgent ?? '');
      expect(defaultAgent).toMatch(/\S/);
      expect(home[0]?.headers['user-agent']).toBe(
        `${defaultAgent} zorvak-app/${appVersion.version ?? ''} (Direct)`,
      );
    }),
  })),
};
