// "ShareChannel": a page of the site asks for the phone's share sheet, and hears how it ended.
import {
  LogPrefix,
  failureText,
  type DebugLog,
  type JsonValue,
  type ShareContent,
  type ShareSheet,
  type WebViewController,
} from '../../ports';
import { shareAnswerSource } from '../../page_scripts/injection';
import { decodeShareCall, type ShareOutcome } from '../../page_scripts/share_protocol';

/**
 * One share sheet at a time. The page's `navigator.share` already refuses a second call while
 * its first is open, so a call that finds the sheet open comes from another document (the page
 * moved on under the sheet) and is answered "failed" at once.
 */
export class ShareChannelHandler {
  private open = false;

  constructor(
    private readonly sheet: ShareSheet,
    private readonly log: DebugLog,
  ) {}

  async receive(args: readonly JsonValue[], controller: WebViewController | null): Promise<void> {
    const request = decodeShareCall(args);
    if (request === null) {
      this.log.log(`${LogPrefix.shareRefused}${JSON.stringify(args).slice(0, 200)}`);
      return;
    }
    if (controller === null) return;
    const { id, ...content } = request;
    const outcome = await this.shareOnce(content);
    try {
      await controller.runScript(shareAnswerSource(id, outcome));
    } catch (failure) {
      // The page moved on while the sheet was open; nobody waits for the answer any more.
      this.log.log(LogPrefix.share + failureText(failure));
    }
  }

  private async shareOnce(content: ShareContent): Promise<ShareOutcome> {
    if (this.open) return 'failed';
    this.open = true;
    try {
      return await this.sheet.share(content);
    } catch (failure) {
      this.log.log(LogPrefix.share + failureText(failure));
      return 'failed';
    } finally {
      this.open = false;
    }
  }
}
