import {
  FALLBACK_FILE_NAME,
  FILE_NAME_MAX_BYTES,
  isInvisibleCodePoint,
  plainFileName,
} from './plain_file_name';

const utf8 = (text: string): number => Buffer.byteLength(text, 'utf8');
const persian = 'گزارش‌ماهانه'; // with a zero-width non-joiner, as Persian spells it

describe('plainFileName against hostile names', () => {
  it.each([
    // only dots and blanks, however they are spelled
    ['. ..', FALLBACK_FILE_NAME],
    ['. .', FALLBACK_FILE_NAME],
    ['.\u00a0..', FALLBACK_FILE_NAME],
    ['\u3000.\u2003.', FALLBACK_FILE_NAME],
    ['.\u200c.', FALLBACK_FILE_NAME],
    ['.\u200f.\u202e.', FALLBACK_FILE_NAME],
    // blanks and dots in front hide the file
    ['\u00a0.hidden', 'hidden'],
    [' . .bashrc', 'bashrc'],
    // bidirectional controls would show another extension than the file has
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a\u2066b\u2069\u200e\u200f\u061c.txt', 'ab.txt'],
    // NUL and other control characters, C0 and C1
    ['menu\u0000.pdf', 'menu.pdf'],
    ['a\tb\nc\r\u001b\u007f\u0085\u009f.txt', 'abc.txt'],
    // other characters that draw nothing
    ['\ufeffdoc\u00ad\u200b\u2060.txt', 'doc.txt'],
    ['tag\u{e0041}\u{e007f}.txt', 'tag.txt'],
    // a lone surrogate, which no file system stores
    ['x\ud800y.txt', 'xy.txt'],
    // the joiners Persian needs stay inside a name
    [`${persian}.pdf`, `${persian}.pdf`],
    ['a/b\\c:d.txt', 'a_b_c_d.txt'],
    ['trailing. ', 'trailing.'],
  ])('%j becomes %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  it.each([
    ['ASCII', 'a'.repeat(300), '.pdf'],
    ['Persian', 'ب'.repeat(300), '.xlsx'],
    ['astral', '😀'.repeat(100), '.png'],
  ])(
    'cuts a long %s name to what the file systems take and keeps its extension',
    (_, stem, ext) => {
      const plain = plainFileName(stem + ext);
      expect(utf8(plain)).toBeLessThanOrEqual(FILE_NAME_MAX_BYTES);
      expect(utf8(plain)).toBeGreaterThan(FILE_NAME_MAX_BYTES - 4);
      expect(plain.endsWith(ext)).toBe(true);
      expect(stem.startsWith(plain.slice(0, -ext.length))).toBe(true);
      // whole characters only
      expect(plain).toBe(Buffer.from(plain, 'utf8').toString('utf8'));
    },
  );

  it('cuts a name whose extension is itself too long at its end', () => {
    const plain = plainFileName(`a.${'x'.repeat(400)}`);
    expect(plain).toBe(`a.${'x'.repeat(FILE_NAME_MAX_BYTES - 2)}`);
  });

  it('keeps a name of exactly the limit as it is', () => {
    const name = `${'ب'.repeat(125)}.pdf`;
    expect(utf8(name)).toBe(254);
    expect(plainFileName(name)).toBe(name);
  });
});

describe('the invisible characters', () => {
  it("are exactly the engine's controls, format characters and line separators", () => {
    // Built at run time, so the test's transform leaves the engine's own property data in place.
    const engine = new RegExp('^[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]$', 'u');
    const differing: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      if (engine.test(String.fromCodePoint(code)) !== isInvisibleCodePoint(code)) {
        differing.push(code.toString(16));
      }
    }
    expect(differing).toEqual([]);
  });
});
