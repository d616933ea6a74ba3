// Which deep links the site screen opens. Any app on the phone can send the app a link, so a
// link is hostile until it is an https page of the site.
import { SiteConfig, clipForLog, isSiteHost, type SiteConfigRecord } from '../../ports';

export type DeepLinkVerdict = { readonly load: string } | { readonly drop: string };

function refused(link: string, why: string): DeepLinkVerdict {
  return { drop: `${why}: ${JSON.stringify(clipForLog(link))}` };
}

/**
 * The URL to load for a deep link, or why it is dropped. What is loaded is the link as the parser
 * that checked it prints it again, so the web view gets the host that was checked. An http link
 * of the site is upgraded to https (the site serves nothing in cleartext, and a cleartext page
 * could be anyone's); one with a port of its own is dropped, as its https port is unknown.
 */
export function deepLinkTarget(
  link: string,
  config: SiteConfigRecord = SiteConfig,
): DeepLinkVerdict {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refused(link, 'not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return refused(link, 'not a web link');
  if (!isSiteHost(url.hostname, config)) return refused(link, 'not the site');
  if (url.username !== '' || url.password !== '') return refused(link, 'carries credentials');
  if (url.protocol === 'https:') return { load: url.href };
  if (url.port !== '') return refused(link, 'cleartext with a port');
  return { load: `https:${url.href.slice('http:'.length)}` };
}
