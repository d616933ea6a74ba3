// Reads the QR code Expo CLI draws in a terminal back into the text it holds, with a QR decoder of
// its own (jsQR), as a phone's camera would read it off the screen.
//
// Expo CLI (`@expo/cli`, build/src/utils/qr.js, createHalfblockOutput) draws two module rows per
// line: a full block for two light modules, a space for two dark ones, an upper half block for
// light above dark and a lower half block for dark above light. A light frame surrounds the code:
// a first line of lower half blocks, a full block at each end of every line, and for an even
// number of rows a last line of upper half blocks. (Its sextant output, for a few named
// terminals, is not drawn under a plain pseudo-terminal.)
import jsQR from 'jsqr';

const FULL = '\u2588';
const LOWER = '\u2584';
const UPPER = '\u2580';
const CELLS = new Set([FULL, LOWER, UPPER, ' ']);
const ESCAPES = /\u001b\[[0-9;?]*[A-Za-z]|\u001b\][^\u0007]*\u0007/g;

/** A terminal's text without colours, cursor moves and carriage returns. */
export function plainText(output) {
  return output.replace(ESCAPES, '').replace(/\r/g, '');
}

/**
 * The module rows (true: dark) of the first half-block QR code in the text, or undefined. Each
 * line holds its two rows; the frame's cells are left out.
 */
function qrModules(text) {
  const lines = plainText(text).split('\n');
  const top = lines.findIndex((line) => line.length >= 23 && /^\u2584+$/.test(line));
  if (top < 0) return undefined;
  const extent = lines[top].length - 2;
  const rows = [];
  for (const line of lines.slice(top + 1)) {
    if (rows.length >= extent) break;
    const cells = [...line];
    if (cells.length !== extent + 2 || cells[0] !== FULL || cells.at(-1) !== FULL) break;
    if (!cells.every((cell) => CELLS.has(cell))) break;
    const inner = cells.slice(1, -1);
    rows.push(inner.map((cell) => cell === ' ' || cell === LOWER));
    rows.push(inner.map((cell) => cell === ' ' || cell === UPPER));
  }
  // An odd number of rows draws a last line whose lower half is the frame's.
  rows.length = Math.min(rows.length, extent);
  return rows.length === extent ? rows : undefined;
}

const SCALE = 4;
const QUIET = 4;

/** The text the QR code holds, read from an image of its modules, or undefined. */
function decodeModules(rows) {
  const size = (rows.length + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < SCALE; dy += 1) {
        for (let dx = 0; dx < SCALE; dx += 1) {
          const at = (((y + QUIET) * SCALE + dy) * size + (x + QUIET) * SCALE + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  return jsQR(pixels, size, size, { inversionAttempts: 'dontInvert' })?.data;
}

/** The text of the QR code drawn in a terminal's output, or undefined. */
export function readTerminalQr(output) {
  const rows = qrModules(output);
  return rows === undefined ? undefined : decodeModules(rows);
}
