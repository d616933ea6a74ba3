// The two built document-start texts, run as the web view runs them: the guard's text holds a
// site page's location request until the app answers; the text for a web view that refuses other
// origins itself leaves the request to the browser and asks the app nothing.
import { runInNewContext } from 'node:vm';

import { buildDocumentStartScript } from './document_start';
import { BRIDGE_GLOBAL } from './names';
import { decodeMessage } from './protocol';
import { FakePageWindow } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';
const KEY = '0123456789abcdef0123456789abcdef';

function run(permissionGuard: boolean): FakePageWindow {
  const win = new FakePageWindow({ hostname: SITE });
  const page = win.asPageWindow();
  runInNewContext(buildDocumentStartScript(SITE, KEY, permissionGuard), {
    window: page,
    location: page.location,
  });
  return win;
}

describe('the document-start text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, string[], boolean]>([
    ['with the guard, holds the request and asks the app', true, [], true],
    ['without the guard, leaves the request to the browser', false, ['getCurrentPosition'], false],
  ])('%s', (_, guard, calls, asked) => {
    const win = run(guard);
    const bridge = (win.asPageWindow() as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
    expect(typeof (bridge as { callHandler?: unknown } | undefined)?.callHandler).toBe('function');
    const nav = win.navigator as {
      geolocation: { getCurrentPosition(ok: () => void, fail: () => void): void };
    };
    nav.geolocation.getCurrentPosition(
      () => undefined,
      () => undefined,
    );
    expect(win.geolocation.calls).toEqual(calls);
    const questions = win.posted.filter(
      (text) => decodeMessage(text.slice(KEY.length))?.type === 'permission',
    );
    expect(questions.length > 0).toBe(asked);
  });
});
