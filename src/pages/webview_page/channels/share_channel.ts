// "ShareChannel": a page of the site asks for the phone's share sheet, and hears how it ended.
import { type DebugLog, type JsonValue, type ShareContent, type ShareSheet } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { shareAnswerSource } from '@/page_scripts/injection';
import { SHARE_CHANNEL } from '@/page_scripts/names';
import { decodeShareCall, type ShareOutcome } from '@/page_scripts/share_protocol';
import { RefusalLog } from '@/refusal_log';
import { SHARE_SHEET_GAP_MS } from '../timings';
import { accept, refuse, type Decoded, type PageChannel } from './page_channel';

/**
 * One share sheet at a time, per screen, and none within a short gap after the last ended. The
 * page's `navigator.share` asks for a tap and refuses a second call while its first is open, but
 * the channel can be called without it: whatever finds the sheet open, or comes too soon, is
 * answered "failed" at once and costs one log line per interval, however many there are.
 */
export class ShareSheetGate {
  private open = false;
  private lastEnded = Number.NEGATIVE_INFINITY;
  private readonly refusals: RefusalLog;

  constructor(
    private readonly sheet: ShareSheet,
    private readonly log: DebugLog,
    private readonly now: () => number = Date.now,
  ) {
    this.refusals = new RefusalLog(log, LogPrefix.shareSheetRefused);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.open) return this.refused('a sheet is open');
    if (this.now() - this.lastEnded < SHARE_SHEET_GAP_MS) return this.refused('too soon');
    this.open = true;
    try {
      return await this.sheet.share(content);
    } catch (failure) {
      this.log.warn(LogPrefix.share + failureText(failure));
      return 'failed';
    } finally {
      this.open = false;
      this.lastEnded = this.now();
    }
  }

  /** Writes out the count of refused sheets that is still pending. */
  stop(): void {
    this.refusals.flush();
  }

  private refused(why: string): ShareOutcome {
    this.refusals.refused(why);
    return 'failed';
  }
}

/** A call with what to share, or one refused whose id the page still waits on. */
export type ShareCall =
  | { readonly id: number; readonly content: ShareContent }
  | { readonly id: number; readonly content: null; readonly logLine: string };

function isCallId(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function decodeShare(args: readonly JsonValue[]): Decoded<ShareCall> {
  const request = decodeShareCall(args);
  if (request !== null) {
    const { id, ...content } = request;
    return accept({ id, content });
  }
  const logLine = LogPrefix.shareRefused + clipForLog(JSON.stringify(args));
  // A page's promise waits for its id: a refused call that names one still hears the end.
  const id = args[0];
  return isCallId(id) ? accept({ id, content: null, logLine }) : refuse(logLine);
}

export const shareChannel: PageChannel<ShareCall> = {
  name: SHARE_CHANNEL,
  decode: decodeShare,
  // The page's promise waits for the answer; the bridge's call ends when the sheet has closed.
  handle: async (call, screen) => {
    const controller = screen.webView.webViewController;
    if (controller === null) return;
    let outcome: ShareOutcome;
    if (call.content === null) {
      screen.log.warn(call.logLine);
      outcome = 'failed';
    } else {
      outcome = await screen.share(call.content);
    }
    try {
      await controller.runScript(shareAnswerSource(call.id, outcome));
    } catch (failure) {
      // The page moved on while the sheet was open; nobody waits for the answer any more.
      screen.log.warn(LogPrefix.share + failureText(failure));
    }
  },
};
