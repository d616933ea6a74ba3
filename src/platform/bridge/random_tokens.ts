// Values a page cannot guess: runScript ids and the per-web-view document key.
import { DOCUMENT_KEY_LENGTH, KEY_ALPHABET } from '@/page_scripts/protocol';

/** Fills a fresh array with `count` bytes from a cryptographic source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * The engine's Web Crypto: Node's and the browsers' own. Hermes has none; the phone's web view
 * adapter passes expo-crypto's source instead.
 */
export const engineRandomBytes: RandomBytes = (count) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof crypto?.getRandomValues !== 'function') {
    throw new Error('no cryptographic random source in this engine');
  }
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  return bytes;
};

/** A whole number from 1 to 2^53 - 1: a message id of the protocol, drawn from 53 random bits. */
export function randomMessageId(randomBytes: RandomBytes): number {
  const bytes = randomBytes(7);
  let value = (bytes[0] ?? 0) & 0x1f;
  for (let i = 1; i < 7; i += 1) value = value * 256 + (bytes[i] ?? 0);
  return value === 0 ? 1 : value;
}

/** A document key: DOCUMENT_KEY_LENGTH characters of KEY_ALPHABET, four random bits each. */
export function randomDocumentKey(randomBytes: RandomBytes): string {
  const bytes = randomBytes(DOCUMENT_KEY_LENGTH / 2);
  let key = '';
  for (const byte of bytes) key += KEY_ALPHABET.charAt(byte >> 4) + KEY_ALPHABET.charAt(byte & 15);
  return key;
}
