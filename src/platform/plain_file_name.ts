// The name a downloaded file is offered under, made from the server's suggestion. The server is
// the site's, but its names come from whoever uploaded the file, so a name may try to hide the
// file (leading dots), reach another folder (separators), pass for another type (U+202E turns
// "evil\u202Efdp.exe" into what reads as "evilexe.pdf"), or be longer than a file system takes.

/** The name a file gets where nothing of the server's suggestion is left. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * Bytes of UTF-8 a name may take: NAME_MAX of Android's ext4 and f2fs, and the limit of iOS's
 * APFS, which counts UTF-8 too. A Persian letter takes two, so such a name keeps 127 letters.
 */
export const FILE_NAME_MAX_BYTES = 255;

/** An extension longer than this is no extension worth keeping whole: the name is cut at its end. */
const EXTENSION_MAX_BYTES = 32;

const SEPARATORS = new Set(['/', '\\', ':']);
const ZERO_WIDTH_NON_JOINER = 0x200c;
const ZERO_WIDTH_JOINER = 0x200d;

/**
 * Unicode's control (Cc) and format (Cf) characters, and the line and paragraph separators:
 * nothing of them is drawn, and the format ones include every bidirectional control. Written
 * out as ranges, since Hermes is not promised to know `\p{Cf}`; the test holds the table to
 * the engine's own property data.
 */
const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x00ad, 0x00ad],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

export function isInvisibleCodePoint(code: number): boolean {
  for (let i = 0; i < INVISIBLE_RANGES.length; i += 1) {
    const range = INVISIBLE_RANGES[i];
    if (range !== undefined && code >= range[0] && code <= range[1]) return true;
  }
  return false;
}

/** The joiners stay inside a name: Persian words need the non-joiner ("می‌خواهم"). */
function isJoiner(code: number): boolean {
  return code === ZERO_WIDTH_NON_JOINER || code === ZERO_WIDTH_JOINER;
}

const isBlank = (char: string): boolean => /^\s$/.test(char);

/** What the name reads as at its edges, and whether it says anything at all. */
function isFiller(char: string): boolean {
  return char === '.' || isBlank(char) || isJoiner(char.codePointAt(0) ?? 0);
}

function utf8LengthOf(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8LengthOf(char);
  return bytes;
}

/** The longest start of `text`, whole characters only, that takes at most `bytes` of UTF-8. */
function cutToBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const char of text) {
    used += utf8LengthOf(char);
    if (used > bytes) break;
    kept += char;
  }
  return kept;
}

function trimFillerStart(text: string): string {
  const chars = [...text];
  let start = 0;
  while (start < chars.length && isFiller(chars[start] ?? '')) start += 1;
  return chars.slice(start).join('');
}

/** Blanks and joiners go from the end; a final dot stays ("v2." is a name). */
function trimBlankEnd(text: string): string {
  const chars = [...text];
  let end = chars.length;
  while (end > 0) {
    const char = chars[end - 1] ?? '';
    if (!isBlank(char) && !isJoiner(char.codePointAt(0) ?? 0)) break;
    end -= 1;
  }
  return chars.slice(0, end).join('');
}

/** The extension with its dot, where the name has one worth keeping whole, else ''. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  if (extension.length < 2 || /\s/.test(extension)) return '';
  return utf8Length(extension) <= EXTENSION_MAX_BYTES ? extension : '';
}

/**
 * The server's name for a file, as a plain name inside the folder: no path separators (`:` is
 * one to the Finder's heritage), no control, format or bidirectional characters (lone
 * surrogates included, which no file system stores), no leading dots or blanks, which would
 * hide the file or name a folder, nothing that is only dots and blanks, and at most
 * FILE_NAME_MAX_BYTES of UTF-8, cut inside the name so that the extension stays.
 */
export function plainFileName(name: string): string {
  let visible = '';
  for (const char of name) {
    const code = char.codePointAt(0) ?? 0;
    const drawsNothing = isInvisibleCodePoint(code) && !isJoiner(code);
    if (drawsNothing || (code >= 0xd800 && code <= 0xdfff)) continue;
    visible += SEPARATORS.has(char) ? '_' : char;
  }
  const plain = trimBlankEnd(trimFillerStart(visible));
  if ([...plain].every(isFiller)) return FALLBACK_FILE_NAME;
  if (utf8Length(plain) <= FILE_NAME_MAX_BYTES) return plain;
  const extension = extensionOf(plain);
  const stem = plain.slice(0, plain.length - extension.length);
  const kept = trimBlankEnd(cutToBytes(stem, FILE_NAME_MAX_BYTES - utf8Length(extension)));
  return kept === '' ? FALLBACK_FILE_NAME : kept + extension;
}
