import { SiteConfig, buildSiteConfig, isSiteHost } from './site_config';

describe('isSiteHost', () => {
  it.each([
    ['zorvak.ir', true],
    ['www.zorvak.ir', true],
    ['a.b.zorvak.ir', true],
    ['evilzorvak.ir', false],
    ['zorvak.ir.evil.com', false],
    ['ZORVAK.IR', false],
    ['ir', false],
    ['', false],
    [null, false],
  ])('%p is the site: %p', (host, expected) => {
    expect(isSiteHost(host)).toBe(expected);
  });

  it('follows the domain it is given, for hosts and every endpoint', () => {
    const other = buildSiteConfig('example.org');
    expect(other.homeUrl).toBe('https://example.org');
    expect(other.paymentBaseUrl).toBe('https://example.org/your-business/pay/');
    expect(isSiteHost('shop.example.org', other)).toBe(true);
    expect(isSiteHost(SiteConfig.siteDomain, other)).toBe(false);
  });

  it("gives the app's endpoints on the site's host, the home URL without a path", () => {
    const home = new URL(SiteConfig.homeUrl);
    expect([home.protocol, home.hostname, home.pathname]).toEqual(['https:', 'zorvak.ir', '/']);
    expect(SiteConfig.homeUrl.endsWith('/')).toBe(false);
    const pay = new URL(SiteConfig.paymentBaseUrl);
    expect([pay.origin, pay.pathname]).toEqual([home.origin, '/your-business/pay/']);
  });
});
