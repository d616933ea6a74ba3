import { FakeWebViewController } from '@/platform/fakes';
import { THEME_OBSERVER_AND_QUERY_SCRIPT } from '@/page_scripts/theme_scripts';
import { withWebView } from '../state.harness';
import { PAGE_CHANNELS } from './';

describe('the page channels', () => {
  it('have distinct names, so that no entry silently takes the place of another', () => {
    const names = PAGE_CHANNELS.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(PAGE_CHANNELS.map((c) => [c.name]))(
    '%s is named as the page calls channels: upper camel case ending in "Channel"',
    (name) => {
      expect(name).toMatch(/^[A-Z][A-Za-z]*Channel$/);
    },
  );

  it('include the channel the theme observer script reports to', () => {
    const called = PAGE_CHANNELS.filter((c) => THEME_OBSERVER_AND_QUERY_SCRIPT.includes(c.name));
    expect(called).toHaveLength(1);
  });

  it('are all registered on every web view the screen is given, a fresh one after a retry too', async () => {
    const { state, controller } = await withWebView();
    const fresh = new FakeWebViewController();
    state.onCreated(fresh);
    for (const web of [controller, fresh]) {
      expect([...web.handlers.keys()].sort()).toEqual(PAGE_CHANNELS.map((c) => c.name).sort());
    }
  });
});
