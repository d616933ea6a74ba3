import { isSiteHost } from '@/config/site_config';

/**
 * Only https documents of the site on the default port may call the app: a cleartext page of
 * the site, or an http script inside one, could be anyone's on the way, and a port of its own is
 * another origin, which the page side gives no key either.
 */
export function senderIsSite(urlOrOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(urlOrOrigin);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.port === '' && isSiteHost(url.hostname);
}
