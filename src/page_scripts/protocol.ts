// The messages that travel from the page's bridge script to the app, one JSON text each.
// Both sides build from this one union; the app trusts nothing it has not decoded here.
import type { JsonValue } from '../ports/json';

/** Member every message of ours carries, so the site's own postMessage traffic is never taken for ours. */
export const BRIDGE_MARKER = 'zorvakBridge';
export const BRIDGE_MARKER_VALUE = 1;

/** Longest message text the app reads; the page's calls are small, so anything near this is not ours. */
export const MAX_MESSAGE_LENGTH = 1_000_000;
/** Deepest nesting of arrays and objects in a message's values. */
export const MAX_VALUE_DEPTH = 32;

/**
 * A message from a document of the site starts with the web view's key: this many characters
 * from KEY_ALPHABET, then the JSON text. The key is never '{', so a keyless message (plain JSON)
 * tells itself apart by its first character.
 */
export const DOCUMENT_KEY_LENGTH = 32;
export const KEY_ALPHABET = '0123456789abcdef';

/** What the app hands the document-start script of every document. */
export interface DocumentStartConfig {
  /** The site's host name; its subdomains count as the site. */
  readonly site: string;
  /** The web view's key, sent only from documents whose own host is the site. */
  readonly key: string;
}

export type MediaResource = 'camera' | 'microphone';
export type PermissionKind = 'geolocation' | 'media';

interface Marked {
  readonly [BRIDGE_MARKER]: typeof BRIDGE_MARKER_VALUE;
}

/** The page called `callHandler(name, ...args)`. */
export interface CallMessage extends Marked {
  readonly type: 'call';
  readonly name: string;
  readonly args: readonly JsonValue[];
}

/** The answer of one injected runScript, matched by its id. `value` absent means undefined. */
export type ResultMessage = Marked &
  (
    | {
        readonly type: 'result';
        readonly id: number;
        readonly ok: true;
        readonly value?: JsonValue;
      }
    | { readonly type: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  );

/** The permission guard wants the app's answer before it lets the page use the device. */
export interface PermissionMessage extends Marked {
  readonly type: 'permission';
  readonly id: number;
  readonly kind: PermissionKind;
  /** Present for media only, never empty. */
  readonly resources?: readonly MediaResource[];
}

export type BridgeMessage = CallMessage | ResultMessage | PermissionMessage;

type Members = { readonly [key: string]: unknown };

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

function isPlainRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Exactly these members and no others; `__proto__` is just an unknown member here. */
function hasExactly(
  record: Members,
  required: readonly string[],
  optional: readonly string[] = [],
): boolean {
  const keys = Object.keys(record);
  if (!required.every((key) => hasOwn(record, key))) return false;
  return keys.every((key) => required.includes(key) || optional.includes(key));
}

function isMessageId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * JSON.parse only ever yields JSON values, so what is left to check is how deep they go: a
 * message nested past any use of ours is refused rather than walked by every handler.
 */
function withinDepth(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth >= MAX_VALUE_DEPTH) return false;
  const record = value as Members;
  const children: unknown[] = Array.isArray(value)
    ? value
    : Object.keys(record).map((key) => record[key]);
  return children.every((child) => withinDepth(child, depth + 1));
}

const MEDIA_RESOURCES: readonly string[] = ['camera', 'microphone'] satisfies MediaResource[];

function isMediaResources(value: unknown): value is MediaResource[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MEDIA_RESOURCES.length)
    return false;
  const unique = new Set<unknown>(value);
  return (
    unique.size === value.length && value.every((item) => MEDIA_RESOURCES.includes(item as string))
  );
}

const BASE = [BRIDGE_MARKER, 'type'];

function decodeCall(record: Members): CallMessage | null {
  if (!hasExactly(record, [...BASE, 'name', 'args'])) return null;
  const { name, args } = record;
  if (typeof name !== 'string' || !Array.isArray(args) || !withinDepth(args, 0)) return null;
  return { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'call', name, args: args as JsonValue[] };
}

function decodeResult(record: Members): ResultMessage | null {
  const { id, ok } = record;
  if (!isMessageId(id)) return null;
  if (ok === true) {
    if (!hasExactly(record, [...BASE, 'id', 'ok'], ['value'])) return null;
    if (!hasOwn(record, 'value'))
      return { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'result', id, ok };
    if (!withinDepth(record.value, 0)) return null;
    const value = record.value as JsonValue;
    return { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'result', id, ok, value };
  }
  if (ok !== false || !hasExactly(record, [...BASE, 'id', 'ok', 'error'])) return null;
  const { error } = record;
  if (typeof error !== 'string') return null;
  return { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'result', id, ok, error };
}

function decodePermission(record: Members): PermissionMessage | null {
  const { id, kind, resources } = record;
  if (!isMessageId(id)) return null;
  const marked = { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'permission' } as const;
  if (kind === 'geolocation') {
    return hasExactly(record, [...BASE, 'id', 'kind']) ? { ...marked, id, kind } : null;
  }
  if (kind !== 'media' || !hasExactly(record, [...BASE, 'id', 'kind', 'resources'])) return null;
  return isMediaResources(resources) ? { ...marked, id, kind, resources: [...resources] } : null;
}

/**
 * One message from the page, or null when the text is not one of ours or does not fit the
 * union exactly. Never throws, whatever the page sent.
 */
export function decodeMessage(text: string): BridgeMessage | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON, or nested deep enough to exhaust the parser's stack.
    return null;
  }
  if (!isPlainRecord(parsed) || !hasOwn(parsed, BRIDGE_MARKER)) return null;
  if (parsed[BRIDGE_MARKER] !== BRIDGE_MARKER_VALUE) return null;
  try {
    switch (parsed.type) {
      case 'call':
        return decodeCall(parsed);
      case 'result':
        return decodeResult(parsed);
      case 'permission':
        return decodePermission(parsed);
      default:
        return null;
    }
  } catch {
    // Only a stack overflow can land here; such a message is not ours either.
    return null;
  }
}

/** The text of a message, as the page's bridge would send it. */
export function encodeMessage(message: BridgeMessage): string {
  return JSON.stringify(message);
}
