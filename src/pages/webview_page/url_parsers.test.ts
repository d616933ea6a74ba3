// The host checks under both URL implementations the app meets: Node's, and the one Expo
// installs as the phone's global URL (expo/src/winter/runtime.native.ts), which jest-expo also
// makes the tests' global. Older releases of the latter mapped no Unicode in hosts and let DEL
// and U+FFFD through; the host check refuses such hosts whichever parser made them.
import { URL as NodeURL } from 'url';
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { buildSiteConfig, hostOf, isSiteHost } from '@/config/site_config';
import { deepLinkTarget } from './deep_links';
import { parseTarget, routeFor } from './navigation_policy';
import wpt from '../../../tests/data/wpt-urltestdata.json';

interface WptCase {
  readonly input: string;
  readonly base: string | null;
  readonly failure?: boolean;
  readonly hostname?: string;
}

const CASES = (wpt as unknown[]).filter(
  (c): c is WptCase => typeof c === 'object' && c !== null && 'input' in c,
);

const GlobalURL = globalThis.URL;

describe.each([
  ['Node', NodeURL as unknown as typeof URL],
  ['the phone', PhoneURL as unknown as typeof URL],
])('under %s URL', (_name, Impl) => {
  beforeAll(() => {
    globalThis.URL = Impl;
  });
  afterAll(() => {
    globalThis.URL = GlobalURL;
  });

  function parsedHost(c: WptCase): string | null {
    try {
      return (c.base === null ? new URL(c.input) : new URL(c.input, c.base)).hostname;
    } catch {
      return null;
    }
  }

  it('takes a host for the site only where it is the host the URL standard gives', () => {
    let accepted = 0;
    for (const c of CASES) {
      const standard = c.failure ? undefined : c.hostname;
      if (standard === undefined || standard === '') continue;
      const config = buildSiteConfig(standard);
      const host = parsedHost(c);
      if (isSiteHost(host, config)) {
        accepted += 1;
        expect({ input: c.input, host }).toEqual({ input: c.input, host: standard });
      }
    }
    // Not vacuous: most of the data set's hosts are plain and parse alike.
    expect(accepted).toBeGreaterThan(300);
  });

  // Each has a host that ends in ".zorvak.ir" under a parser that maps no Unicode, and is no page
  // of the site.
  it.each([
    'https://evil.com\uFF0F.zorvak.ir/',
    'https://evil.com\u007F.zorvak.ir/',
    'https://evil.com%7F.zorvak.ir/',
    'https://evil.com\uFFFD.zorvak.ir/',
    'https://evil.com%EF%BF%BD.zorvak.ir/',
    'https://evil.com\uFF03.zorvak.ir/',
    'https://evil.com\uFF1F.zorvak.ir/',
  ])('refuses %p as the site: policy, deep links and the host check', (url) => {
    expect(isSiteHost(hostOf(url))).toBe(false);
    const target = parseTarget(url);
    if (target !== null) expect(routeFor(target)).toBe('external');
    expect(deepLinkTarget(url)).toEqual({ drop: expect.any(String) as string });
  });

  it('takes a label that IDNA encodes as a subdomain of the site, as the web engine does', () => {
    // U+2044 is no slash to the URL standard: the label goes to punycode under the site's domain.
    const url = 'https://evil.com\u2044.zorvak.ir/';
    expect(hostOf(url)).toBe('evil.xn--com-qt0a.zorvak.ir');
    expect(isSiteHost(hostOf(url))).toBe(true);
    expect(deepLinkTarget(url)).toEqual({ load: 'https://evil.xn--com-qt0a.zorvak.ir/' });
  });

  it.each([
    ['https://zorvak.ir/biz/1', 'webView', 'https://zorvak.ir/biz/1'],
    ['HTTPS://WWW.ZORVAK.IR/Path', 'webView', 'https://www.zorvak.ir/Path'],
    ['http://zorvak.ir/a', 'upgrade', 'https://zorvak.ir/a'],
    ['https://evilzorvak.ir/', 'external', null],
    ['https://zorvak.ir.evil.com/', 'external', null],
    ['javascript://zorvak.ir/%0Aalert(1)', 'refused', null],
    ['blob:https://zorvak.ir/6f1c2a44', 'webView', null],
    ['blob:https://foreign.example/6f1c2a44', 'refused', null],
    ['blob:https://evil.com\uFF0F.zorvak.ir/6f1c2a44', 'refused', null],
  ])('routes %p to the %p and opens it as a deep link as %p', (url, route, loaded) => {
    expect(routeFor(parseTarget(url)!)).toBe(route);
    const verdict = deepLinkTarget(url);
    expect('load' in verdict ? verdict.load : null).toBe(loaded);
  });
});
