// One navigation is acted on once, whichever of its question and its page start the app hears,
// and whatever other pages start in between.
import { type NavigationAction } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { createFakePlatform, FakeWebViewController } from '@/platform/fakes';
import { ANSWERED_NAVIGATIONS_KEPT } from './answered_navigations';
import { NavigationHandler } from './navigation_handler';
import { fakeScreenContext } from '@/platform/fakes/screen_context';
import { EXTERNAL_LAUNCH_INTERVAL_MS } from './timings';

// A refusal log keeps a timer for its count; one left running would keep the worker alive.
const made: NavigationHandler[] = [];
afterEach(() => {
  for (const navigation of made.splice(0)) navigation.stop();
});

function handler() {
  const platform = createFakePlatform();
  const controller = new FakeWebViewController();
  let now = 0;
  const context = fakeScreenContext(platform, controller);
  const navigation = new NavigationHandler(context, () => now);
  made.push(navigation);
  const ask = (url: string): NavigationAction => ({ request: { url, isMainFrame: true } });
  return {
    navigation,
    platform,
    controller,
    ask: (url: string) => navigation.onNavigationRequest(ask(url)),
    later: () => (now += EXTERNAL_LAUNCH_INTERVAL_MS),
  };
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('once per navigation', () => {
  it('hands a tel: link out once when a page of the site starts between its question and its late start', () => {
    const { navigation, platform, ask, later } = handler();
    expect(ask('tel:+982112345678')).toBe('cancel');
    later();
    expect(navigation.onPageStarted('https://zorvak.ir/biz/1')).toBe('allow');
    later();
    expect(navigation.onPageStarted('tel:+982112345678')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['tel:+982112345678']);
  });

  it('keeps the mark of each of several links asked for before their starts', () => {
    const { navigation, platform, ask, later } = handler();
    const links = ['tel:1', 'sms:2', 'mailto:a@b.c'];
    for (const link of links) {
      later();
      ask(link);
    }
    for (const link of links) {
      later();
      expect(navigation.onPageStarted(link)).toBe('cancel');
    }
    expect(platform.launcher.opened).toEqual(links);
  });

  it('hands the same link out again for a navigation of its own', () => {
    const { navigation, platform, ask, later } = handler();
    ask('tel:1');
    navigation.onPageStarted('tel:1');
    later();
    // A new start of it, with no question of its own: the mark went with the first start.
    navigation.onPageStarted('tel:1');
    later();
    ask('tel:1');
    expect(platform.launcher.opened).toEqual(['tel:1', 'tel:1', 'tel:1']);
  });

  it('forgets the oldest mark past its limit, not the newest', () => {
    const { navigation, platform, ask, later } = handler();
    const links = Array.from({ length: ANSWERED_NAVIGATIONS_KEPT + 1 }, (_, i) => `tel:${i}`);
    for (const link of links) {
      later();
      ask(link);
    }
    later();
    navigation.onPageStarted(links[links.length - 1]!);
    later();
    navigation.onPageStarted(links[0]!);
    expect(platform.launcher.opened).toEqual([...links, links[0]]);
  });

  it('loads a cleartext page of the site over https once when another page starts in between', async () => {
    const { navigation, controller, ask } = handler();
    expect(ask('http://zorvak.ir/biz/1')).toBe('cancel');
    navigation.onPageStarted('https://zorvak.ir/');
    expect(navigation.onPageStarted('http://zorvak.ir/biz/1')).toBe('cancel');
    await settle();
    expect(controller.loads).toEqual(['https://zorvak.ir/biz/1']);
  });

  it('logs a refused document once when another page starts in between', () => {
    const { navigation, platform, ask } = handler();
    ask('data:text/html,x');
    navigation.onPageStarted('https://zorvak.ir/');
    navigation.onPageStarted('data:text/html,x');
    navigation.stop();
    expect(platform.log.lines.filter((l) => l.startsWith(LogPrefix.mainFrameRefused))).toEqual([
      `${LogPrefix.mainFrameRefused}data:text/html,x`,
    ]);
  });
});
