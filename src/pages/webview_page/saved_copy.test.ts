// The saved copy, decided against fakes: when the error view offers it, how it opens, what a copy
// the cache did not hold does, and the way back online.
import { FakeWebViewController } from '@/platform/fakes';
import type { ResourceErrorKind } from '@/ports';
import { EDITED_FIELDS_QUERY_SCRIPT } from '@/page_scripts/edited_fields_script';
import { CACHE_FIRST_MODE, DEFAULT_CACHE_MODE } from './settings';
import { SAVED_COPY_TIMES_KEY, decodeTimes, encodeTimes } from './saved_copy_times';
import { ONLINE_LOAD_HELD_MS } from './timings';
import { flush, withWebView, type Harness } from './state.harness';

const HOME = 'https://zorvak.ir/';
const BIZ = 'https://zorvak.ir/biz/12';
const NEVER = 'https://zorvak.ir/never-seen';
const SAVED_AT = Date.UTC(2026, 9, 4, 7, 5);

const CODES: Record<ResourceErrorKind, number> = {
  hostLookup: -2,
  tlsHandshake: -11,
  timeout: -8,
  other: -6,
};

type Screen = Harness & { controller: FakeWebViewController };

function seen(...urls: string[]): (platform: Harness['platform']) => void {
  return (platform) => {
    const times = new Map(urls.map((url) => [url, SAVED_AT]));
    platform.preferences.values.set(SAVED_COPY_TIMES_KEY, encodeTimes(times));
  };
}

async function fail(screen: Screen, url: string, kind: ResourceErrorKind = 'hostLookup') {
  screen.state.onResourceError(
    { url, isMainFrame: true },
    { kind, code: CODES[kind], description: 'net::ERR_INTERNET_DISCONNECTED' },
  );
  await flush();
}

/** The saved copy's web view reports itself and its page. */
async function openCopy(screen: Screen): Promise<FakeWebViewController> {
  screen.state.savedCopy.open();
  const controller = new FakeWebViewController();
  screen.state.onCreated(controller);
  await screen.state.onPageLoaded(controller, screen.state.webViewInitialUrl);
  return controller;
}

function storedTimes(screen: Screen): Map<string, number> {
  const text = screen.platform.preferences.values.get(SAVED_COPY_TIMES_KEY);
  return decodeTimes(typeof text === 'string' ? text : null);
}

afterEach(() => jest.useRealTimers());

describe('the offer of a saved copy', () => {
  it.each<[string, ResourceErrorKind, boolean | null, string, boolean]>([
    // what, the failure, the phone's last report, the failed page, offered
    ['a host lookup, the phone silent: offered', 'hostLookup', null, BIZ, true],
    ['a host lookup, the phone offline: offered', 'hostLookup', false, BIZ, true],
    ['a timeout on a working connection: offered', 'timeout', true, BIZ, true],
    ['a refused handshake, the phone online: not offered', 'tlsHandshake', true, BIZ, false],
    ['a refused handshake, the phone offline: offered', 'tlsHandshake', false, BIZ, true],
    ['a page never loaded online: not offered', 'hostLookup', false, NEVER, false],
    ['the page with a fragment: offered', 'hostLookup', false, `${BIZ}#reviews`, true],
  ])('%s', async (_what, kind, report, url, offered) => {
    const screen = await withWebView(seen(BIZ));
    if (report !== null) screen.platform.connectivity.report(report);
    await fail(screen, url, kind);
    expect(screen.state.view()).toBe('error');
    expect(screen.state.savedCopy.offer).toEqual(offered ? { url: BIZ, savedAt: SAVED_AT } : null);
  });

  it('is not made for a failure that leaves the page, nor for a frame', async () => {
    const screen = await withWebView(seen(BIZ));
    await fail(screen, BIZ, 'other');
    screen.state.onResourceError(
      { url: BIZ, isMainFrame: false },
      { kind: 'hostLookup', code: -2, description: 'x' },
    );
    await flush();
    expect(screen.state.view()).toBe('web');
    expect(screen.state.savedCopy.offer).toBeNull();
  });

  it('on a cold start without signal: splash released, error view, the home page offered', async () => {
    const screen = await withWebView(seen(HOME));
    screen.platform.connectivity.report(false);
    await fail(screen, 'https://zorvak.ir', 'hostLookup');
    expect(screen.platform.splash.releases).toBe(1);
    expect(screen.state.savedCopy.offer).toEqual({ url: HOME, savedAt: SAVED_AT });
  });

  it('is missing, with one debug line, where the store cannot be read', async () => {
    const screen = await withWebView((platform) => {
      platform.preferences.failReads = new Error('disk gone');
    });
    await fail(screen, BIZ);
    await fail(screen, BIZ);
    expect(screen.state.savedCopy.offer).toBeNull();
    expect(screen.platform.log.lines).toEqual(['SAVED COPY TIMES ERROR => Error: disk gone']);
  });

  it('reads the store only once a page has loaded or failed', async () => {
    const screen = await withWebView(seen(BIZ));
    const read = jest.spyOn(screen.platform.preferences, 'getText');
    expect(read).not.toHaveBeenCalled();
    await fail(screen, BIZ);
    await fail(screen, BIZ);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('opening the saved copy', () => {
  it('makes a fresh web view at the page that takes its cache first, under the banner', async () => {
    const screen = await withWebView(seen(BIZ));
    screen.platform.connectivity.report(false);
    await fail(screen, BIZ);
    screen.state.savedCopy.open();
    expect(screen.state.view()).toBe('web');
    expect(screen.state.webViewInitialUrl).toBe(BIZ);
    expect(screen.state.webViewSettings?.cacheMode).toBe(CACHE_FIRST_MODE);
    expect(screen.state.loadProgress).toBe(0);
    const controller = new FakeWebViewController();
    screen.state.onCreated(controller);
    await screen.state.onPageLoaded(controller, BIZ);
    expect(screen.state.savedCopy.banner).toEqual({ savedAt: SAVED_AT, online: false });
  });

  it.each([
    ['fails before any load', false],
    ["fails just after Android's report of it as loaded", true],
  ])(
    'brings the error view back where the cache did not hold it, and stops offering it: %s',
    async (_what, reportedLoaded) => {
      const screen = await withWebView(seen(BIZ, HOME));
      screen.platform.connectivity.report(false);
      await fail(screen, BIZ);
      screen.state.savedCopy.open();
      const controller = new FakeWebViewController();
      screen.state.onCreated(controller);
      if (reportedLoaded) await screen.state.onPageLoaded(controller, BIZ);
      await fail(screen, BIZ);
      expect(screen.state.view()).toBe('error');
      expect(screen.state.savedCopy.banner).toBeNull();
      expect(screen.state.savedCopy.offer).toBeNull();
      expect([...storedTimes(screen).keys()]).toEqual([HOME]);
    },
  );

  it('keeps the time of a page whose later link failed, as iOS loads links by the default policy', async () => {
    const screen = await withWebView(seen(BIZ, HOME));
    screen.platform.connectivity.report(false);
    await fail(screen, HOME);
    jest.useFakeTimers();
    await openCopy(screen);
    jest.advanceTimersByTime(ONLINE_LOAD_HELD_MS);
    await fail(screen, BIZ);
    expect(screen.state.savedCopy.offer).toEqual({ url: BIZ, savedAt: SAVED_AT });
    expect([...storedTimes(screen).keys()].sort()).toEqual([BIZ, HOME].sort());
  });

  it('goes back to the home page in the default mode on retry', async () => {
    const screen = await withWebView(seen(BIZ));
    await fail(screen, BIZ);
    await openCopy(screen);
    await fail(screen, NEVER);
    screen.state.retry();
    expect(screen.state.webViewInitialUrl).toBe('https://zorvak.ir');
    expect(screen.state.webViewSettings?.cacheMode).toBe(DEFAULT_CACHE_MODE);
  });
});

describe('back online under a saved copy', () => {
  async function copyOnScreen(answer: unknown): Promise<Screen & { copy: FakeWebViewController }> {
    const screen = await withWebView(seen(BIZ));
    screen.platform.connectivity.report(false);
    await fail(screen, BIZ);
    const copy = await openCopy(screen);
    copy.scriptAnswers = (source) =>
      source === EDITED_FIELDS_QUERY_SCRIPT ? (answer as Error) : undefined;
    return { ...screen, copy };
  }

  it.each<[string, unknown, number]>([
    ['nothing typed: reloads by itself', false, 1],
    ['a field edited: stays', true, 0],
    ['no answer from the page: stays', new Error('the page changed'), 0],
    ['an answer of another kind: stays', 'false', 0],
    ['no value at all: stays', undefined, 0],
  ])('%s', async (_what, answer, reloads) => {
    const screen = await copyOnScreen(answer);
    screen.platform.connectivity.report(true);
    await flush();
    expect(screen.state.webViewSettings?.cacheMode).toBe(DEFAULT_CACHE_MODE);
    expect(screen.state.savedCopy.banner).toEqual({ savedAt: SAVED_AT, online: true });
    expect(screen.copy.scripts).toContain(EDITED_FIELDS_QUERY_SCRIPT);
    expect(screen.copy.reloads).toBe(reloads);
  });

  it('reloads by itself once however often the connection drops and returns', async () => {
    const screen = await copyOnScreen(false);
    for (let i = 0; i < 5; i += 1) {
      screen.platform.connectivity.report(false);
      expect(screen.state.savedCopy.banner?.online).toBe(false);
      screen.platform.connectivity.report(true);
      await flush();
    }
    expect(screen.copy.reloads).toBe(1);
  });

  it('offers the refresh, which loads the page from the site and records its time', async () => {
    const screen = await copyOnScreen(true);
    screen.platform.connectivity.report(true);
    await flush();
    jest.useFakeTimers({ now: SAVED_AT + 60_000 });
    screen.state.savedCopy.refresh();
    expect(screen.copy.reloads).toBe(1);
    expect(screen.state.loadProgress).toBe(0);
    await screen.state.onPageLoaded(screen.copy, BIZ);
    expect(screen.state.savedCopy.banner).toBeNull();
    jest.advanceTimersByTime(ONLINE_LOAD_HELD_MS);
    await flush();
    expect(storedTimes(screen).get(BIZ)).toBe(SAVED_AT + 60_000);
  });
});

describe('the time of the last online load', () => {
  beforeEach(() => jest.useFakeTimers({ now: SAVED_AT }));

  it.each<[string, string, boolean | null, boolean]>([
    ['is kept for a page of the site', BIZ, true, true],
    ['is kept while the phone is silent', BIZ, null, true],
    ['is not kept while the phone reports no connection', BIZ, false, false],
    ['is not kept for the payment path', 'https://zorvak.ir/your-business/pay/57', true, false],
    ['is not kept for another site', 'https://example.com/', true, false],
  ])('%s', async (_what, url, report, kept) => {
    const screen = await withWebView();
    if (report !== null) screen.platform.connectivity.report(report);
    await screen.state.onPageLoaded(screen.controller, url);
    jest.advanceTimersByTime(ONLINE_LOAD_HELD_MS);
    await flush();
    expect(storedTimes(screen).size).toBe(kept ? 1 : 0);
  });

  it("is not kept for Android's failed load, reported as loaded just before its error", async () => {
    const screen = await withWebView();
    await screen.state.onPageLoaded(screen.controller, BIZ);
    await fail(screen, BIZ);
    jest.advanceTimersByTime(ONLINE_LOAD_HELD_MS);
    await flush();
    expect(screen.platform.preferences.textWrites).toEqual([]);
  });
});
