// What stands in front of the decoder: every message is judged by its sender and its key
// before a byte of it is parsed, so a refused message costs the same small work however big
// or deep it is.
import { DOCUMENT_KEY_LENGTH, MAX_MESSAGE_LENGTH } from '@/page_scripts/protocol';
import { clipForLog } from '@/log_text';

/** Longest sender URL the bridge looks at; no page of the site comes near it. */
const MAX_SENDER_LENGTH = 8192;
const OPENING_BRACE = 0x7b;

export interface SenderGateOptions {
  /** Whether the document at this URL or origin may call the app; a pure function of it. */
  readonly isTrustedSender: (urlOrOrigin: string) => boolean;
  /** Whether a message from this sender must carry the key; a pure function of it. */
  readonly requireSecret?: (urlOrOrigin: string) => boolean;
  /** The key documents of the site put in front of their messages. */
  readonly key: string;
}

export type GateOutcome =
  | { readonly pass: true; readonly json: string }
  | { readonly pass: false; readonly refusal: string | null };

/** Not ours at all (too long, not text): dropped without a log line. */
const DROPPED: GateOutcome = { pass: false, refusal: null };

/** Compares the key in front of `data` without stopping at the first difference. */
function keyMatches(data: string, key: string): boolean {
  let difference = 0;
  for (let i = 0; i < DOCUMENT_KEY_LENGTH; i += 1) {
    difference |= data.charCodeAt(i) ^ key.charCodeAt(i);
  }
  return difference === 0;
}

export class SenderGate {
  // Floods come from one sender: its verdict is kept rather than parsed again each time.
  private lastSender: string | null = null;
  private lastTrusted = false;
  private lastNeedsKey = false;

  constructor(private readonly opts: SenderGateOptions) {
    if (opts.key.length !== DOCUMENT_KEY_LENGTH) throw new RangeError('not a document key');
  }

  check(data: unknown, sender: unknown): GateOutcome {
    if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH + DOCUMENT_KEY_LENGTH) {
      return DROPPED;
    }
    if (typeof sender !== 'string' || sender.length > MAX_SENDER_LENGTH) {
      return { pass: false, refusal: typeof sender === 'string' ? clipForLog(sender) : '(none)' };
    }
    if (sender !== this.lastSender) {
      this.lastSender = sender;
      this.lastTrusted = this.opts.isTrustedSender(sender);
      this.lastNeedsKey = this.lastTrusted && (this.opts.requireSecret?.(sender) ?? false);
    }
    if (!this.lastTrusted) return { pass: false, refusal: clipForLog(sender) };
    const keyed = data.length >= DOCUMENT_KEY_LENGTH && data.charCodeAt(0) !== OPENING_BRACE;
    if (keyed) {
      if (!keyMatches(data, this.opts.key)) {
        return { pass: false, refusal: `${clipForLog(sender)} (wrong document key)` };
      }
      return { pass: true, json: data.slice(DOCUMENT_KEY_LENGTH) };
    }
    if (this.lastNeedsKey) {
      return { pass: false, refusal: `${clipForLog(sender)} (no document key)` };
    }
    return { pass: true, json: data };
  }
}
