// A tap inside a frame of another site can send the top page to the dialler or another site.
// Where the platform names the frame that started a navigation (iOS with the app's patched
// library), only the site's own page hands anything to other apps.
import type { NavigationAction, NavigationInitiator } from '@/ports';
import { createFakePlatform } from '@/platform/fakes';
import { NavigationHandler } from './navigation_handler';
import { parseTarget, routeFor } from './navigation_policy';
import { fakeScreenContext } from '@/platform/fakes/screen_context';

const PAGE: NavigationInitiator = { isMainFrame: true, origin: 'https://zorvak.ir' };

describe('who started a main-frame navigation', () => {
  it.each<[string, NavigationInitiator | undefined, string]>([
    // The site's page: as before.
    ['sms:+98912?body=hi', PAGE, 'external'],
    ['tel:123', { isMainFrame: true, origin: 'https://shop.zorvak.ir' }, 'external'],
    ['https://example.com/', PAGE, 'external'],
    // A frame of another site, by top.location or a target=_top link after a tap inside it.
    ['sms:+98912?body=hi', { isMainFrame: false, origin: 'https://ads.example' }, 'dropped'],
    ['tel:123', { isMainFrame: false, origin: 'https://ads.example' }, 'dropped'],
    ['mailto:a@b.c', { isMainFrame: false, origin: 'null' }, 'dropped'],
    ['geo:35.7,51.4', { isMainFrame: false, origin: 'https://ads.example' }, 'dropped'],
    ['https://example.com/', { isMainFrame: false, origin: 'https://ads.example' }, 'dropped'],
    ['http://example.com/', { isMainFrame: false, origin: 'https://ads.example' }, 'dropped'],
    // A frame of the site itself: frames open no other app.
    ['tel:123', { isMainFrame: false, origin: 'https://zorvak.ir' }, 'dropped'],
    // A main frame that is not the site's https page on the default port.
    ['tel:123', { isMainFrame: true, origin: 'http://zorvak.ir' }, 'dropped'],
    ['tel:123', { isMainFrame: true, origin: 'https://zorvak.ir:8443' }, 'dropped'],
    ['tel:123', { isMainFrame: true, origin: 'null' }, 'dropped'],
    ['tel:123', { isMainFrame: true, origin: 'https://zorvak.ir.evil.example' }, 'dropped'],
    // Whoever started it, the site's pages stay in the app and cleartext ones load over https.
    ['https://zorvak.ir/biz/1', { isMainFrame: false, origin: 'https://ads.example' }, 'webView'],
    ['http://zorvak.ir/biz/1', { isMainFrame: false, origin: 'https://ads.example' }, 'upgrade'],
    // The platform does not say (Android, Expo Go): as the page's own.
    ['sms:+98912?body=hi', undefined, 'external'],
    ['https://example.com/', undefined, 'external'],
  ])('%s started by %j: %s', (url, initiator, route) => {
    expect(routeFor(parseTarget(url, true, initiator)!)).toBe(route);
  });

  it('launches nothing for a foreign frame and says so in one line', () => {
    const platform = createFakePlatform();
    const navigation = new NavigationHandler(fakeScreenContext(platform));
    const action: NavigationAction = {
      request: { url: 'sms:+98912?body=win', isMainFrame: true },
      initiator: { isMainFrame: false, origin: 'https://ads.example' },
    };
    expect(navigation.onNavigationRequest(action)).toBe('cancel');
    navigation.stop();
    expect(platform.launcher.opened).toEqual([]);
    expect(platform.log.lines.filter((l) => l.startsWith('LAUNCH DROPPED'))).toEqual([
      "LAUNCH DROPPED => not started by the site's page: sms:+98912?body=win",
    ]);
  });
});
