/** The app's fixed endpoints, all derived from the one domain the app presents. */
export interface SiteConfigRecord {
  readonly siteDomain: string;
  readonly homeUrl: string;
  readonly paymentBaseUrl: string;
}

export function buildSiteConfig(siteDomain: string): SiteConfigRecord {
  const homeUrl = `https://${siteDomain}`;
  return { siteDomain, homeUrl, paymentBaseUrl: `${homeUrl}/your-business/pay/` };
}

export const SiteConfig: SiteConfigRecord = buildSiteConfig('zorvak.ir');

/**
 * Host text the check takes at all. The web engine always hands over hosts in this form (IDNA
 * already applied); earlier releases of the phone's URL implementation mapped no Unicode and let
 * DEL and U+FFFD through: a host outside it is not the site, whichever parser made it.
 */
const PLAIN_HOST = /^[A-Za-z0-9.-]+$/;

/**
 * True for the site's own host and its subdomains. Exact and case-sensitive on purpose: the
 * URI parser has already lower-cased the host, so anything else is not the site.
 */
export function isSiteHost(
  host: string | null | undefined,
  config: SiteConfigRecord = SiteConfig,
): boolean {
  if (host == null || !PLAIN_HOST.test(host)) return false;
  return host === config.siteDomain || host.endsWith(`.${config.siteDomain}`);
}

/** The host of a URL as the URI parser gives it, or null where the text is not a URL with one. */
export function hostOf(url: string): string | null {
  try {
    const host = new URL(url).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}
