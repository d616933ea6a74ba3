// "ShareChannel": a page of the site asks for the phone's share sheet, and hears how it ended.
import {
  LogPrefix,
  failureText,
  hostOf,
  type DebugLog,
  type JsonValue,
  type ShareContent,
  type ShareSheet,
  type WebViewController,
} from '../../ports';
import { SHARE_ANSWER_EVENT } from '../../page_scripts/names';
import { scriptString } from '../../page_scripts/injection';

/** Longest title, text or URL taken; a share sheet shows a few lines of it at most. */
export const MAX_SHARE_FIELD_LENGTH = 10_000;

const SHARE_FIELDS = ['title', 'text', 'url'] as const;

export interface ShareRequest {
  /** The page's own number for the call, echoed in the answer. */
  readonly id: number;
  readonly content: ShareContent;
}

/**
 * How a share call ended, as the page's promise settles: "shared" resolves it, "dismissed"
 * rejects with an AbortError, "busy" (a sheet is already open) with an InvalidStateError and
 * "failed" with a DataError.
 */
export type ShareAnswer = 'shared' | 'dismissed' | 'busy' | 'failed';

function isShareUrl(text: string): boolean {
  return hostOf(text) !== null && /^https?:/i.test(text);
}

/** The call's arguments `(id, {title?, text?, url?})`, or the reason they are refused. */
export function decodeShare(args: readonly JsonValue[]): ShareRequest | string {
  const [id, data] = args;
  if (args.length !== 2 || typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    return 'not (id, data)';
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 'data is no object';
  const record: Readonly<Record<string, JsonValue>> = data;
  const content: { -readonly [K in keyof ShareContent]: string } = {};
  for (const key of Object.keys(record)) {
    const field = SHARE_FIELDS.find((name) => name === key);
    const value = record[key];
    if (field === undefined) return `unknown member ${key.slice(0, 40)}`;
    if (typeof value !== 'string') return `${field} is no text`;
    if (value.length > MAX_SHARE_FIELD_LENGTH) return `${field} is too long`;
    content[field] = value;
  }
  if (content.url !== undefined && !isShareUrl(content.url)) return 'url is no http(s) URL';
  if (SHARE_FIELDS.every((field) => content[field] === undefined)) return 'nothing to share';
  return { id, content };
}

/** The script that settles the page's share call `id`; both values are spliced as literals. */
export function shareAnswerScript(id: number, answer: ShareAnswer): string {
  const detail = `{ id: ${id}, answer: ${scriptString(answer)} }`;
  return `window.dispatchEvent(new CustomEvent(${scriptString(SHARE_ANSWER_EVENT)}, { detail: ${detail} }))`;
}

/** One share sheet at a time, as a browser allows one share per page at a time. */
export class ShareChannelHandler {
  private open = false;

  constructor(
    private readonly sheet: ShareSheet,
    private readonly log: DebugLog,
  ) {}

  async receive(args: readonly JsonValue[], controller: WebViewController | null): Promise<void> {
    const request = decodeShare(args);
    if (typeof request === 'string') {
      this.log.log(LogPrefix.shareRefused + request);
      return;
    }
    if (controller === null) return;
    const answer = await this.shareOnce(request.content);
    try {
      await controller.runScript(shareAnswerScript(request.id, answer));
    } catch (failure) {
      // The page moved on while the sheet was open; nobody waits for the answer any more.
      this.log.log(LogPrefix.share + failureText(failure));
    }
  }

  private async shareOnce(content: ShareContent): Promise<ShareAnswer> {
    if (this.open) return 'busy';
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
