// Downloads: the files the web view hands over, fetched and offered one at a time.
import { type DebugLog, type FileDownloader } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { hostOf, isSiteHost } from '@/config/site_config';
import { RefusalLog } from '@/refusal_log';
import type { ScreenContext } from './screen_context';
import { DOWNLOAD_SHEET_GAP_MS } from './timings';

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
 * The downloads the web view hands over, one at a time, as share sheets are. While one runs (its
 * sheet open) the same file again is merged into it and any other is refused, and so is one that
 * comes within a short gap after its sheet closed, the refusals costing one log line per
 * interval. Where the platform says whose response a download is (iOS with the app's patched
 * library), only the main frame's are taken: a frame inside the page hands over nothing. The
 * unpatched library (Expo Go) reports the downloads of every frame with no word of which.
 */
export class Downloads {
  private running: string | null = null;
  private lastEnded = Number.NEGATIVE_INFINITY;
  private readonly busy: RefusalLog;

  constructor(
    private readonly screen: DownloadScreen,
    /** True where the file cannot be fetched offline now; the user has then been told. */
    private readonly refusedOffline: () => boolean = () => false,
    /** Milliseconds, for the gap. */
    private readonly now: () => number = Date.now,
  ) {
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
  offer(url: string, isMainFrame?: boolean): void {
    const refusal = downloadRefusal(url);
    if (refusal !== null) {
      this.log.warn(`${LogPrefix.downloadRefused}${refusal}: ${clipForLog(url)}`);
      return;
    }
    if (isMainFrame === false) {
      this.busy.refused(`a frame's download: ${clipForLog(url)}`);
      return;
    }
    if (this.running === url) return;
    if (this.running !== null) {
      this.busy.refused(`another download is running: ${clipForLog(url)}`);
      return;
    }
    if (this.now() - this.lastEnded < DOWNLOAD_SHEET_GAP_MS) {
      this.busy.refused(`too soon after the last: ${clipForLog(url)}`);
      return;
    }
    if (this.refusedOffline()) return;
    this.running = url;
    this.screen.downloads
      .downloadAndOffer(url)
      .then(
        // The sheet closed: the gap starts. A fetch that failed showed none.
        () => {
          this.lastEnded = this.now();
        },
        (failure: unknown) => {
          this.log.warn(LogPrefix.download + failureText(failure));
        },
      )
      .finally(() => {
        this.running = null;
      });
  }
}
