import { hostOf, isSiteHost } from '../../ports';

const FETCHABLE_SCHEMES = ['https:', 'http:'];

/**
 * Why a download the web view handed over is not fetched, or null when it may be. A `blob:`
 * or `data:` URL names bytes inside the page, which no downloader outside it can fetch; files
 * of other sites are not the app's to save.
 */
export function downloadRefusal(url: string): string | null {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'not a URL';
  }
  if (!FETCHABLE_SCHEMES.includes(scheme)) return `a ${scheme} download stays in the page`;
  if (!isSiteHost(hostOf(url))) return 'not a file of the site';
  return null;
}
