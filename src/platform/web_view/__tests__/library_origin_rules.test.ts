// The patch's origin code (RNCWebViewOrigins.java), run through one case at a time by
// tests/native_patch/OriginRulesProbe.java (see java_probe.ts). The stand-ins behave as
// androidx.webkit does where it matters: a missing feature throws, and so does a rule the
// System WebView does not take.
import { pageScriptsAtDocumentStart } from '@/page_scripts/document_start';
import { compiledJavaProbes } from './java_probe';

const SITE_RULES = 'https://zorvak.ir,https://*.zorvak.ir';
const SITE_SET = '[https://zorvak.ir, https://*.zorvak.ir]';
const BOTH = 'WEB_MESSAGE_LISTENER,DOCUMENT_START_SCRIPT';
const wrapped = (text: string) => `(function() {\\n${text};\\n})();`;

const run = compiledJavaProbes();
const probe = (...args: string[]) => run('OriginRulesProbe', args);

describe("the patch's origin rules, run", () => {
  it.each<[string, string[], string[]]>([
    [
      "the site's origins for the channel and the text, where the WebView has both features",
      ['features', BOTH, 'meta', SITE_RULES, 'listener', 'register', 'start()', 'false'],
      [
        `listener ${SITE_SET}`,
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('start()')}`,
        'registered true true',
      ],
    ],
    [
      'the evaluate path where document-start scripts are missing',
      [
        'features',
        'WEB_MESSAGE_LISTENER',
        'meta',
        SITE_RULES,
        'listener',
        'register',
        'x',
        'false',
      ],
      [`listener ${SITE_SET}`, 'registered false false'],
    ],
    [
      "the library's own behaviour where the manifest names no origins",
      ['features', BOTH, 'nometa', 'listener', 'register', 'x', 'false'],
      ['listener [*]', 'registered false false'],
    ],
    [
      'a wildcard in the manifest as naming no origins',
      ['features', BOTH, 'meta', 'https://zorvak.ir,*', 'listener', 'register', 'x', 'false'],
      ['listener [*]', 'registered false false'],
    ],
    [
      'an empty entry as naming no origins, with spaces and empty parts dropped',
      ['features', BOTH, 'meta', ' , ', 'listener'],
      ['listener [*]'],
    ],
    [
      'spaces around the rules',
      ['features', BOTH, 'meta', ' https://zorvak.ir ,, https://*.zorvak.ir ', 'listener'],
      [`listener ${SITE_SET}`],
    ],
    [
      'a new text (a new document key) in place of the old one, from the next document on',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'false', 'register', 'b', 'false'],
      [
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`,
        'registered true true',
        'remove #1',
        `addDocumentStartJavaScript #2 ${SITE_SET} ${wrapped('b')}`,
        'registered true true',
      ],
    ],
    [
      'no text once the text is taken away',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'false', 'register', '-', 'false'],
      [
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`,
        'registered true true',
        'remove #1',
        'registered false false',
      ],
    ],
    [
      'the main frame alone for a main-frame-only text',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'true'],
      [
        `addDocumentStartJavaScript #1 ${SITE_SET} if (window.top === window) {\\n${wrapped('a')}\\n}`,
        'registered true true',
      ],
    ],
    [
      'the evaluate path, and a log line, for a rule the WebView refuses',
      ['features', BOTH, 'meta', 'zorvak.ir', 'register', 'a', 'false'],
      [
        'log RNCWebViewOrigins: the allowed-origin rules are not valid; the script is evaluated instead',
        'registered false false',
      ],
    ],
    [
      'the manifest read once for every view and call',
      [
        'features',
        BOTH,
        'meta',
        SITE_RULES,
        'listener',
        'register',
        'a',
        'false',
        'listener',
        'reads',
      ],
      [
        `listener ${SITE_SET}`,
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`,
        'registered true true',
        `listener ${SITE_SET}`,
        'manifest reads 1',
      ],
    ],
  ])('%s', (_, args, lines) => {
    expect(probe(...args)).toEqual(lines);
  });

  it.each([false, true])(
    "keeps the app's own document-start text one valid script (main frame only: %s)",
    (mainFrameOnly) => {
      const [line] = probe(
        'features',
        BOTH,
        'meta',
        SITE_RULES,
        'register',
        pageScriptsAtDocumentStart(),
        String(mainFrameOnly),
      );
      const script = line?.replace(/^addDocumentStartJavaScript #1 \[[^\]]*\] /, '') ?? '';
      const text = script.replace(/\\(.)/g, (_, ch: string) => (ch === 'n' ? '\n' : ch));
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      expect(() => new Function(text)).not.toThrow();
      const body = `(function() {\n${pageScriptsAtDocumentStart()};\n})();`;
      expect(text).toBe(mainFrameOnly ? `if (window.top === window) {\n${body}\n}` : body);
    },
  );
});
