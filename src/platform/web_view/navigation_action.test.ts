// The navigation question as each platform's library sends it, made the screen's action: only
// iOS's patched library names the frame that started the navigation.
import type { NavigationQuestion } from './library_events';
import { navigationActionFor } from './web_view_wiring';

const STATE = { url: 'sms:1', loading: true, title: '', canGoBack: true, canGoForward: false };
const IOS = { ...STATE, isTopFrame: true, navigationType: 'click' as const, lockIdentifier: 1 };

describe('the frame that started a navigation', () => {
  it.each<[string, NavigationQuestion, ReturnType<typeof navigationActionFor>['initiator']]>([
    [
      "iOS, patched, a frame's tap",
      { ...IOS, sourceFrameOrigin: 'https://ads.example', isSourceTopFrame: false },
      { isMainFrame: false, origin: 'https://ads.example' },
    ],
    [
      "iOS, patched, the page's own",
      { ...IOS, sourceFrameOrigin: 'https://zorvak.ir', isSourceTopFrame: true },
      { isMainFrame: true, origin: 'https://zorvak.ir' },
    ],
    [
      'iOS, patched, an opaque frame',
      { ...IOS, sourceFrameOrigin: 'null', isSourceTopFrame: false },
      { isMainFrame: false, origin: 'null' },
    ],
    // WebKit names no frame for a load the app or the user started.
    [
      'iOS, patched, no frame named',
      { ...IOS, sourceFrameOrigin: '', isSourceTopFrame: false },
      undefined,
    ],
    ['iOS, unpatched (Expo Go)', IOS, undefined],
    ['Android', { ...STATE, isTopFrame: true, lockIdentifier: 1 }, undefined],
  ])('%s: %j', (_, question, initiator) => {
    const action = navigationActionFor(question);
    expect(action.request).toEqual({ url: 'sms:1', isMainFrame: true });
    expect(action.initiator).toEqual(initiator);
  });
});
