import { isSiteHost } from '@/config/site_config';

/**
 * Only https documents of the site may call the app: a cleartext page of the site, or an http
 * script inside one, could be anyone's on the way.
 */
export function senderIsSite(urlOrOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(urlOrOrigin);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && isSiteHost(url.hostname);
}
