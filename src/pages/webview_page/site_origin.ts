// The site's origins as the platform writes them ("https://zorvak.ir"), for what the web view
// names by origin: the frame that started a navigation.
import { isSiteHost } from '@/config/site_config';

/** An https origin of the site or a subdomain on the default port, written as an origin. */
export function isSiteOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    isSiteHost(url.hostname) &&
    url.origin === origin
  );
}
