import { runInNewContext } from 'node:vm';

import * as fc from 'fast-check';

import { permissionAnswerInjection, runScriptInjection, scriptString } from './injection';
import { decodeMessage } from './protocol';

const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/** Plain ASCII, with nothing that could end a script element or a line on the way in. */
const SAFE_TEXT = /^[\x20-\x3b\x3d\x3f-\x7e]*$/;

const HOSTILE_URLS: [string, string][] = [
  [
    'a quote that ends the literal',
    'https://zorvak.ir/?q=");location.assign("https://evil.example/");//',
  ],
  ['a backslash before a quote', 'https://zorvak.ir/?q=\\");alert(1);("'],
  ['line and paragraph separators', 'https://zorvak.ir/?q=\u2028alert(1)\u2029'],
  ['a closing script tag', 'https://zorvak.ir/?q=</script><script>alert(1)</script>'],
  ['an HTML comment opener', 'https://zorvak.ir/?q=<!--'],
  ['a template literal', 'https://zorvak.ir/?q=`${alert(1)}`'],
  ['a newline', 'https://zorvak.ir/?q=\nalert(1)'],
  ['a lone surrogate', 'https://zorvak.ir/?q=\ud800x'],
  ['Persian text', 'https://zorvak.ir/جستجو?q=کافه'],
];

describe('scriptString', () => {
  it('is a literal of exactly the text, in safe ASCII', () => {
    fc.assert(
      fc.property(fc.string({ unit: anyUnit }), (text) => {
        const literal = scriptString(text);
        expect(literal).toMatch(SAFE_TEXT);
        expect(runInNewContext(literal)).toBe(text);
      }),
    );
  });
});

describe('scriptString inside a statement', () => {
  it.each(HOSTILE_URLS)('carries exactly the URL with %s into script', (_what, url) => {
    const assigned: string[] = [];
    const text = `location.assign(${scriptString(url)}); true;`;
    expect(text).toMatch(/^[\x20-\x7e\n]*$/);
    expect(text).not.toMatch(/<|\u2028|\u2029/);
    const completion: unknown = runInNewContext(text, {
      location: { assign: (target: string) => assigned.push(target) },
      alert: () => assigned.push('alert ran'),
    });
    expect(assigned).toEqual([url]);
    expect(completion).toBe(true);
  });
});

interface FakeBridge {
  settle(id: number, thunk: () => unknown): void;
  answerPermission(id: number, allow: boolean): void;
}

function pageWith(bridge: Partial<FakeBridge> | undefined, posted: string[] = []) {
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  if (bridge !== undefined) window.__zorvakBridge = bridge;
  return { window };
}

describe('runScriptInjection', () => {
  it.each<[string, unknown]>([
    ['1 + 1', 2],
    ['1 + 1;;  \n\t', 2],
    ["'a' // a trailing note", 'a'],
    ['({ a: [1] });', { a: [1] }],
    ['(function () { return "x"; })()\n;\n', 'x'],
    ['', undefined],
    [' ;; ', undefined],
  ])('hands the bridge a thunk of %j', (source, value) => {
    const settled: [number, unknown][] = [];
    const context = pageWith({ settle: (id, thunk) => settled.push([id, thunk()]) });
    expect(runInNewContext(runScriptInjection(12, source), context)).toBe(true);
    expect(settled).toEqual([[12, value]]);
  });

  it('answers with a failure at once where the page has no bridge', () => {
    const posted: string[] = [];
    expect(runInNewContext(runScriptInjection(5, '1'), pageWith(undefined, posted))).toBe(true);
    expect(posted.map(decodeMessage)).toEqual([
      { zorvakBridge: 1, type: 'result', id: 5, ok: false, error: 'the page has no script bridge' },
    ]);
  });

  it('does not throw in a page with neither the bridge nor the channel', () => {
    expect(runInNewContext(runScriptInjection(5, '1'), { window: {} })).toBe(true);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 53])('refuses %p as an id', (id) => {
    expect(() => runScriptInjection(id, '1')).toThrow(RangeError);
  });
});

describe('permissionAnswerInjection', () => {
  it.each([true, false])('hands the bridge the answer %p', (allow) => {
    const answers: [number, boolean][] = [];
    const context = pageWith({ answerPermission: (id, given) => answers.push([id, given]) });
    expect(runInNewContext(permissionAnswerInjection(9, allow), context)).toBe(true);
    expect(answers).toEqual([[9, allow]]);
  });

  it('does not throw in a page without the bridge', () => {
    expect(runInNewContext(permissionAnswerInjection(9, true), { window: {} })).toBe(true);
  });
});
