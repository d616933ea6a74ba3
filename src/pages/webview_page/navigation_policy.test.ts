import { NAVIGATION_RULES, parseTarget, routeFor } from './navigation_policy';
import { LogPrefix } from '@/config/log_prefixes';
import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import { EXTERNAL_LAUNCH_INTERVAL_MS } from './timings';
import type { FakePlatform } from '@/platform/fakes';
import { withWebView, flush } from './state.harness';

describe('navigation rules', () => {
  it.each([
    ['https://zorvak.ir/biz/123?q=1', 'webView'],
    ['https://shop.zorvak.ir/x', 'webView'],
    ['HTTPS://WWW.ZORVAK.IR/Path', 'webView'],
    ['http://zorvak.ir', 'upgrade'],
    ['http://shop.zorvak.ir/x', 'upgrade'],
    ['https://evilzorvak.ir/', 'external'],
    ['https://zorvak.ir.evil.com/', 'external'],
    ['http://example.com/', 'external'],
    ['tel:+982112345678', 'external'],
    ['TEL:+982112345678', 'external'],
    ['sms:+98912', 'external'],
    ['mailto:info@zorvak.ir', 'external'],
    ['MAILTO:info@zorvak.ir', 'external'],
    ['geo:35.7,51.4', 'external'],
    ['about:blank', 'webView'],
    ['about:blank#top', 'webView'],
    ['blob:https://zorvak.ir/6f1c2a44-0000-4000-8000-000000000000', 'webView'],
    ['blob:https://shop.zorvak.ir/6f1c2a44', 'webView'],
    ['blob:https://foreign.example/6f1c2a44', 'refused'],
    ['blob:https://zorvak.ir.evil.com/6f1c2a44', 'refused'],
    ['blob:http://zorvak.ir/6f1c2a44', 'refused'],
    ['blob:null/6f1c2a44', 'refused'],
    ['about:blankety', 'refused'],
    ['about:srcdoc', 'refused'],
    ['data:text/html,<h1>Sign in to zorvak</h1>', 'refused'],
    ['file:///sdcard/Download/x.html', 'refused'],
    ['content://com.android.externalstorage.documents/x', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['market://details?id=x', 'refused'],
    ['javascript:void(0)', 'refused'],
  ])('%p in the main frame: %p', (url, route) => {
    const target = parseTarget(url);
    expect(target).not.toBeNull();
    expect(routeFor(target!)).toBe(route);
  });

  it.each([
    ['https://www.youtube.com/embed/x', 'webView'],
    ['https://zorvak.ir/frame', 'webView'],
    ['http://zorvak.ir/frame', 'webView'],
    ['blob:https://foreign.example/6f1c2a44', 'webView'],
    ['data:text/html,hi', 'webView'],
    ['about:srcdoc', 'webView'],
    ['tel:123', 'dropped'],
    ['SMS:+98912', 'dropped'],
    ['mailto:a@b.c', 'dropped'],
    ['geo:35.7,51.4', 'dropped'],
  ])('%p inside a frame: %p', (url, route) => {
    expect(routeFor(parseTarget(url, false)!)).toBe(route);
  });

  it('ends in a rule that matches everything', () => {
    const last = NAVIGATION_RULES[NAVIGATION_RULES.length - 1]!;
    expect(last.matches(parseTarget('https://example.com')!)).toBe(true);
  });

  it('takes no URL that does not parse', () => {
    expect(parseTarget('http://exa mple.com')).toBeNull();
  });
});

describe('onNavigationRequest', () => {
  const ask = (url: string) => ({ request: { url, isMainFrame: true } });

  it('answers at once and hands other targets to the launcher with their normalised text', async () => {
    jest.useFakeTimers();
    const { state, platform } = await withWebView();
    expect(state.events.onNavigationRequest(ask('https://zorvak.ir/a'))).toBe('allow');
    expect(state.events.onNavigationRequest(ask('TEL:123'))).toBe('cancel');
    jest.advanceTimersByTime(EXTERNAL_LAUNCH_INTERVAL_MS);
    expect(state.events.onNavigationRequest(ask('https://Example.com/A'))).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['tel:123', 'https://example.com/A']);
  });

  it.each<[string, (p: FakePlatform) => void, string]>([
    ['rejects', (p) => (p.launcher.failure = new Error('no app')), 'Error: no app'],
    [
      'throws',
      (p) =>
        (p.launcher.openExternal = () => {
          throw new Error('no activity');
        }),
      'Error: no activity',
    ],
  ])('cancels, and logs it, when the launch %s', async (_what, setUp, why) => {
    const { state, platform } = await withWebView(setUp);
    expect(state.events.onNavigationRequest(ask('mailto:a@b.c'))).toBe('cancel');
    await flush();
    expect(platform.log.lines.filter((l) => !l.startsWith(LogPrefix.navigationRule))).toEqual([
      `EXTERNAL LAUNCH ERROR => ${why}`,
    ]);
  });

  describe('in a development build', () => {
    it.each([
      ['https://zorvak.ir/a', 'https pages of the site and its subdomains stay in the app'],
      ['tel:123', 'phone, SMS, e-mail and map links open in other apps'],
      ['https://example.com/', 'pages of other sites open in other apps'],
    ])('logs the rule that decided %p', async (url, rule) => {
      const { state, platform } = await withWebView();
      state.events.onNavigationRequest(ask(url));
      expect(platform.log.lines).toEqual([`${LogPrefix.navigationRule}${rule}: ${url}`]);
    });
  });

  describe('in a release build', () => {
    const dev = __DEV__;
    beforeEach(() => {
      Reflect.set(globalThis, '__DEV__', false);
    });
    afterEach(() => {
      Reflect.set(globalThis, '__DEV__', dev);
    });

    it('logs nothing about the rules', async () => {
      const { state, platform } = await withWebView();
      expect(state.events.onNavigationRequest(ask('https://example.com/'))).toBe('cancel');
      expect(platform.log.lines).toEqual([]);
    });
  });

  it('cancels a URL that does not parse, with a debug line, instead of failing the question', async () => {
    const { state, platform } = await withWebView();
    expect(state.events.onNavigationRequest(ask('http://exa mple.com'))).toBe('cancel');
    expect(platform.launcher.opened).toEqual([]);
    expect(platform.log.lines).toEqual([expect.stringMatching(/^NAVIGATION PARSE ERROR => /)]);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('onPageStarted', () => {
  const ask = (url: string) => ({ request: { url, isMainFrame: true } });

  it.each([
    ['https://zorvak.ir/a', 'allow'],
    ['https://shop.zorvak.ir/', 'allow'],
    ['about:blank', 'allow'],
    ['https://evil.example/', 'cancel'],
    ['http://zorvak.ir.evil.com/', 'cancel'],
    ['http://exa mple.com', 'cancel'],
  ])('a page starting at %p: %p', async (url, decision) => {
    const { state } = await withWebView();
    expect(state.events.onPageStarted(url)).toBe(decision);
  });

  it('hands a foreign page that started without an answer to the launcher, once', async () => {
    jest.useFakeTimers();
    const { state, platform } = await withWebView();
    // The answer came too late: the web view had let the page through already.
    expect(state.events.onNavigationRequest(ask('https://evil.example/x'))).toBe('cancel');
    expect(state.events.onPageStarted('https://evil.example/x')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['https://evil.example/x']);
    jest.advanceTimersByTime(EXTERNAL_LAUNCH_INTERVAL_MS);
    // No answer at all: the start is the first the app hears of it.
    expect(state.events.onPageStarted('https://evil.example/y')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['https://evil.example/x', 'https://evil.example/y']);
    expect(platform.log.lines.filter((l) => !l.startsWith(LogPrefix.navigationRule))).toEqual([
      'PAGE STOPPED => https://evil.example/x',
      'PAGE STOPPED => https://evil.example/y',
    ]);
  });
});

describe('what the main frame may show', () => {
  const ask = (url: string, isMainFrame = true) => ({ request: { url, isMainFrame } });
  const notRules = (lines: readonly string[]) =>
    lines.filter((l) => !l.startsWith(LogPrefix.navigationRule));

  it.each([
    'blob:https://foreign.example/6f1c2a44',
    'data:text/html,<h1>Sign in to zorvak</h1>',
    'file:///sdcard/Download/x.html',
    'content://com.android.externalstorage.documents/x',
    'intent://scan/#Intent;scheme=zxing;end',
  ])(
    'stops %p at the question and at its start, logging it once and launching nothing',
    async (url) => {
      const { state, platform } = await withWebView();
      expect(state.events.onNavigationRequest(ask(url))).toBe('cancel');
      expect(state.events.onPageStarted(url)).toBe('cancel');
      // The web view let it through without asking.
      expect(state.events.onPageStarted(url)).toBe('cancel');
      const text = parseTarget(url)!.text;
      expect(notRules(platform.log.lines)).toEqual([`MAIN FRAME REFUSED => ${text}`]);
      state.stop();
      expect(notRules(platform.log.lines)).toEqual([
        `MAIN FRAME REFUSED => ${text}`,
        `MAIN FRAME REFUSED => 1 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
      ]);
      expect(platform.launcher.opened).toEqual([]);
    },
  );

  it('keeps the blob: documents and the blank page of the site', async () => {
    const { state } = await withWebView();
    for (const url of ['blob:https://zorvak.ir/6f1c2a44', 'about:blank']) {
      expect(state.events.onNavigationRequest(ask(url))).toBe('allow');
      expect(state.events.onPageStarted(url)).toBe('allow');
    }
  });

  it('loads a cleartext page of the site over https instead, once, whichever check saw it first', async () => {
    const { state, controller, platform } = await withWebView();
    expect(state.events.onNavigationRequest(ask('http://zorvak.ir/biz/1?q=2'))).toBe('cancel');
    expect(state.events.onPageStarted('http://zorvak.ir/biz/1?q=2')).toBe('cancel');
    expect(state.events.onPageStarted('HTTP://Shop.Zorvak.IR/x')).toBe('cancel');
    await flush();
    expect(controller.loads).toEqual(['https://zorvak.ir/biz/1?q=2', 'https://shop.zorvak.ir/x']);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('logs an https load the web view refused', async () => {
    const { state, controller, platform } = await withWebView();
    controller.load = () => Promise.reject(new Error('web view gone'));
    expect(state.events.onNavigationRequest(ask('http://zorvak.ir/'))).toBe('cancel');
    await flush();
    expect(notRules(platform.log.lines)).toEqual(['NAVIGATION ERROR => Error: web view gone']);
  });

  it('refuses a cleartext page of the site with a port of its own', async () => {
    const { state, controller, platform } = await withWebView();
    expect(state.events.onNavigationRequest(ask('http://zorvak.ir:8080/'))).toBe('cancel');
    await flush();
    expect(controller.loads).toEqual([]);
    expect(notRules(platform.log.lines)).toEqual([
      expect.stringMatching(/^MAIN FRAME REFUSED => cleartext with a port/),
    ]);
  });
});

describe('launches', () => {
  const ask = (url: string, isMainFrame = true) => ({ request: { url, isMainFrame } });
  const notRules = (lines: readonly string[]) =>
    lines.filter((l) => !l.startsWith(LogPrefix.navigationRule));

  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('launches nothing for a frame, however often it asks, and logs the flood as one line and a count', async () => {
    const { state, platform } = await withWebView();
    for (let i = 0; i < 20; i += 1) {
      expect(state.events.onNavigationRequest(ask(`sms:+98912${i}`, false))).toBe('cancel');
    }
    expect(platform.launcher.opened).toEqual([]);
    jest.advanceTimersByTime(REFUSAL_LOG_INTERVAL_MS);
    expect(notRules(platform.log.lines)).toEqual([
      'LAUNCH DROPPED => from a frame: sms:+989120',
      `LAUNCH DROPPED => 19 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  it('launches at most once a second for the page itself', async () => {
    const { state, platform } = await withWebView();
    const urls = ['tel:1', 'sms:2', 'https://example.com/3', 'mailto:a@b.c'];
    for (const url of urls) expect(state.events.onNavigationRequest(ask(url))).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['tel:1']);
    jest.advanceTimersByTime(EXTERNAL_LAUNCH_INTERVAL_MS - 1);
    state.events.onNavigationRequest(ask('geo:1,2'));
    jest.advanceTimersByTime(1);
    state.events.onNavigationRequest(ask('geo:3,4'));
    expect(platform.launcher.opened).toEqual(['tel:1', 'geo:3,4']);
    state.stop();
    expect(notRules(platform.log.lines)).toEqual([
      'LAUNCH DROPPED => too soon after the last: sms:2',
      `LAUNCH DROPPED => 3 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  it('counts a page start it hands out against the same limit', async () => {
    const { state, platform } = await withWebView();
    state.events.onNavigationRequest(ask('tel:1'));
    expect(state.events.onPageStarted('https://evil.example/')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['tel:1']);
  });
});
