// Debian's Chromium for the test bed, with a network that ends at loopback: the site's names
// and the foreign host go to the local site, and no other name resolves.
import { chromium, type Browser } from 'playwright-core';

import { DOWN_HOST, FOREIGN_HOST, NOWHERE_HOST, SITE_HOST, type LocalSite } from './local_site';
import { CLOSED_NETWORK_FLAGS, chromiumPath as settingPath } from '../chromium_flags';

/**
 * The phone's web view keeps no pages in a back-forward cache by default, so going back loads
 * the page again and reports its load, as Chromium does without the cache.
 */
const LIKE_THE_PHONE_FLAGS = ['--disable-features=BackForwardCache'];

function chromiumPath(): string {
  return settingPath();
}

/** First match wins, so the unreachable subdomain comes before the site's wildcard. */
function hostResolverRules(port: number): string {
  const local = `127.0.0.1:${port}`;
  return [
    `MAP ${DOWN_HOST} ~NOTFOUND`,
    `MAP ${SITE_HOST} ${local}`,
    `MAP *.${SITE_HOST} ${local}`,
    `MAP ${FOREIGN_HOST} ${local}`,
    `MAP ${NOWHERE_HOST} ~NOTFOUND`,
    'MAP * ~NOTFOUND',
  ].join(', ');
}

export function launchChromium(site: LocalSite): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CLOSED_NETWORK_FLAGS,
      ...LIKE_THE_PHONE_FLAGS,
      `--host-resolver-rules=${hostResolverRules(site.port)}`,
      // The run's own certificate is trusted like a real one: pages are secure contexts.
      `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
    ],
  });
}
