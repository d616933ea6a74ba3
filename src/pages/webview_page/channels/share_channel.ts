// "ShareChannel": a page of the site asks for the phone's share sheet, and hears how it ended.
import {
  LogPrefix,
  failureText,
  type DebugLog,
  type JsonValue,
  type ShareContent,
  type ShareSheet,
} from '../../../ports';
import { shareAnswerSource } from '../../../page_scripts/injection';
import { SHARE_CHANNEL } from '../../../page_scripts/names';
import {
  decodeShareCall,
  type ShareOutcome,
  type ShareRequest,
} from '../../../page_scripts/share_protocol';
import { accept, refuse, type Decoded, type PageChannel } from './page_channel';

/**
 * One share sheet at a time, per screen. The page's `navigator.share` already refuses a second
 * call while its first is open, so a call that finds the sheet open comes from another document
 * (the page moved on under the sheet) and is answered "failed" at once.
 */
export class ShareSheetGate {
  private open = false;

  constructor(
    private readonly sheet: ShareSheet,
    private readonly log: DebugLog,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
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

function decodeShare(args: readonly JsonValue[]): Decoded<ShareRequest> {
  const request = decodeShareCall(args);
  return request === null
    ? refuse(LogPrefix.shareRefused + JSON.stringify(args).slice(0, 200))
    : accept(request);
}

export const shareChannel: PageChannel<ShareRequest> = {
  name: SHARE_CHANNEL,
  decode: decodeShare,
  // The page's promise waits for the answer; the bridge's call ends when the sheet has closed.
  handle: async ({ id, ...content }, screen) => {
    const controller = screen.webViewController;
    if (controller === null) return;
    const outcome = await screen._share(content);
    try {
      await controller.runScript(shareAnswerSource(id, outcome));
    } catch (failure) {
      // The page moved on while the sheet was open; nobody waits for the answer any more.
      screen.platform.log.log(LogPrefix.share + failureText(failure));
    }
  },
};
