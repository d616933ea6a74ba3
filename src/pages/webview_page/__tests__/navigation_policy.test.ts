import { NAVIGATION_RULES, parseTarget, routeFor } from '../navigation_policy';
import { LogPrefix } from '../../../ports';
import type { FakePlatform } from '../../../platform/fakes';
import { withWebView, flush } from './harness';

describe('navigation rules', () => {
  it.each([
    ['https://zorvak.ir/biz/123?q=1', 'webView'],
    ['http://zorvak.ir', 'webView'],
    ['https://shop.zorvak.ir/x', 'webView'],
    ['HTTPS://WWW.ZORVAK.IR/Path', 'webView'],
    ['https://evilzorvak.ir/', 'external'],
    ['https://zorvak.ir.evil.com/', 'external'],
    ['http://example.com/', 'external'],
    ['tel:+982112345678', 'external'],
    ['TEL:+982112345678', 'external'],
    ['sms:+98912', 'external'],
    ['mailto:info@zorvak.ir', 'external'],
    ['MAILTO:info@zorvak.ir', 'external'],
    ['geo:35.7,51.4', 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', 'webView'],
    ['market://details?id=x', 'webView'],
    ['about:blank', 'webView'],
    ['data:text/html,hi', 'webView'],
    ['javascript:void(0)', 'webView'],
  ])('%p goes to the %p', (url, route) => {
    const target = parseTarget(url);
    expect(target).not.toBeNull();
    expect(routeFor(target!)).toBe(route);
  });

  it.each([
    ['https://www.youtube.com/embed/x', 'webView'],
    ['https://zorvak.ir/frame', 'webView'],
    ['tel:123', 'external'],
  ])('inside a frame, %p goes to the %p', (url, route) => {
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
    const { state, platform } = await withWebView();
    expect(state.onNavigationRequest(ask('https://zorvak.ir/a'))).toBe('allow');
    expect(state.onNavigationRequest(ask('TEL:123'))).toBe('cancel');
    expect(state.onNavigationRequest(ask('https://Example.com/A'))).toBe('cancel');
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
    expect(state.onNavigationRequest(ask('mailto:a@b.c'))).toBe('cancel');
    await flush();
    expect(platform.log.lines.filter((l) => !l.startsWith(LogPrefix.navigationRule))).toEqual([
      `EXTERNAL LAUNCH ERROR => ${why}`,
    ]);
  });

  describe('in a development build', () => {
    it.each([
      ['https://zorvak.ir/a', 'pages of the site and its subdomains stay in the app'],
      ['tel:123', 'phone, SMS, e-mail and map links open in other apps'],
      ['https://example.com/', 'pages of other sites open in other apps'],
    ])('logs the rule that decided %p', async (url, rule) => {
      const { state, platform } = await withWebView();
      state.onNavigationRequest(ask(url));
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
      expect(state.onNavigationRequest(ask('https://example.com/'))).toBe('cancel');
      expect(platform.log.lines).toEqual([]);
    });
  });

  it('cancels a URL that does not parse, with a debug line, instead of failing the question', async () => {
    const { state, platform } = await withWebView();
    expect(state.onNavigationRequest(ask('http://exa mple.com'))).toBe('cancel');
    expect(platform.launcher.opened).toEqual([]);
    expect(platform.log.lines).toEqual([expect.stringMatching(/^NAVIGATION PARSE ERROR => /)]);
  });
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
    expect(state.onPageStarted(url)).toBe(decision);
  });

  it('hands a foreign page that started without an answer to the launcher, once', async () => {
    const { state, platform } = await withWebView();
    // The answer came too late: the web view had let the page through already.
    expect(state.onNavigationRequest(ask('https://evil.example/x'))).toBe('cancel');
    expect(state.onPageStarted('https://evil.example/x')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['https://evil.example/x']);
    // No answer at all: the start is the first the app hears of it.
    expect(state.onPageStarted('https://evil.example/y')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['https://evil.example/x', 'https://evil.example/y']);
    expect(platform.log.lines.filter((l) => !l.startsWith(LogPrefix.navigationRule))).toEqual([
      'PAGE STOPPED => https://evil.example/x',
      'PAGE STOPPED => https://evil.example/y',
    ]);
  });
});
