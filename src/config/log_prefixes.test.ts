import { LogPrefix } from './log_prefixes';

describe('the log prefixes', () => {
  const texts: string[] = Object.values(LogPrefix);

  it.each([
    ['initialLink', 'INITIAL LINK ERROR => '],
    ['themeSync', 'THEME SYNC ERROR => '],
    ['purchaseParse', 'PURCHASE JSON PARSE ERROR => '],
    ['resourceErrorFailed', 'RESOURCE ERROR => '],
    ['pageLoadedFailed', 'PAGE LOADED => '],
    ['progressFailed', 'PROGRESS => '],
    ['fileDownloadFailed', 'FILE DOWNLOAD => '],
  ] as const)('%s is "%s", byte for byte', (member, text) => {
    expect(LogPrefix[member]).toBe(text);
  });

  it('end in an arrow and a blank, so the text follows them directly', () => {
    expect(texts.filter((text) => !/^[A-Z][A-Z ]* => $/.test(text))).toEqual([]);
  });

  it('each name one kind of line: none is another one, or the start of another', () => {
    const clashes = texts.flatMap((a, i) =>
      texts.filter((b, j) => i !== j && b.startsWith(a)).map((b) => `${a}|${b}`),
    );
    expect(clashes).toEqual([]);
  });
});
