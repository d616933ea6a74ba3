import {
  LogPrefix,
  failureText,
  hostOf,
  isSiteHost,
  type DebugLog,
  type FileDownloader,
} from '../../ports';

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

/** Fetches and offers a file the web view handed over, or logs why not; never throws. */
export function offerDownload(url: string, downloads: FileDownloader, log: DebugLog): void {
  const refusal = downloadRefusal(url);
  if (refusal !== null) {
    log.log(`${LogPrefix.downloadRefused}${refusal}: ${url.slice(0, 100)}`);
    return;
  }
  downloads.downloadAndOffer(url).catch((failure: unknown) => {
    log.log(LogPrefix.download + failureText(failure));
  });
}
