// Downloads: the files the web view hands over, fetched and offered one at a time.
import { type DebugLog, type FileDownloader } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { hostOf, isSiteHost } from '@/config/site_config';
import { RefusalLog } from '@/refusal_log';
import type { ScreenContext } from './screen_context';

const FETCHABLE_SCHEMES = ['https:', 'http:'];

/**
 * Why a download the web view handed over is not fetched, or null when it may be. A `blob:`
 * or `data:` URL names bytes inside the page, which no downloader outside it can fetch; files
 * of other sites are not the app's to save.
 */
function downloadRefusal(url: string): string | null {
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

/** What the downloads use of the screen. */
export interface DownloadScreen extends Pick<ScreenContext, 'log'> {
  readonly downloads: FileDownloader;
}

/**
 * The downloads the web view hands over, one at a time. iOS reports the downloads of every frame
 * with no word of which, so a frame can hand over as many as it likes: while one runs (its sheet
 * open), the same file again is merged into it and any other is refused, the refusals costing
 * one log line per interval.
 */
export class Downloads {
  private running: string | null = null;
  private readonly busy: RefusalLog;

  constructor(private readonly screen: DownloadScreen) {
    this.busy = new RefusalLog(screen.log, LogPrefix.downloadRefused);
  }

  private get log(): DebugLog {
    return this.screen.log;
  }

  /** Clears what an earlier run left behind; a failure is only logged. */
  start(): void {
    try {
      this.screen.downloads.clearLeftovers();
    } catch (failure) {
      this.log.warn(LogPrefix.download + failureText(failure));
    }
  }

  stop(): void {
    this.busy.flush();
  }

  /** Fetches and offers a file the web view handed over, or logs why not; never throws. */
  offer(url: string): void {
    const refusal = downloadRefusal(url);
    if (refusal !== null) {
      this.log.warn(`${LogPrefix.downloadRefused}${refusal}: ${clipForLog(url)}`);
      return;
    }
    if (this.running === url) return;
    if (this.running !== null) {
      this.busy.refused(`another download is running: ${clipForLog(url)}`);
      return;
    }
    this.running = url;
    this.screen.downloads
      .downloadAndOffer(url)
      .catch((failure: unknown) => {
        this.log.warn(LogPrefix.download + failureText(failure));
      })
      .finally(() => {
        this.running = null;
      });
  }
}
