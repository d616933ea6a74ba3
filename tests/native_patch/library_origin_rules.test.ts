// The patch's origin code (RNCWebViewOrigins.java), run through one case at a time by
// OriginRulesProbe.java (see java_probe.ts). The stand-ins behave as androidx.webkit does where it
// matters: a missing feature throws, and so does a rule the System WebView does not take.
import { pageScriptsAtDocumentStart } from '@/page_scripts/document_start';
import { compiledJavaProbes } from './java_probe';

const SITE_RULES = 'https://zorvak.ir,https://*.zorvak.ir';
const SITE_SET = '[https://zorvak.ir, https://*.zorvak.ir]';
const BOTH = 'WEB_MESSAGE_LISTENER,DOCUMENT_START_SCRIPT';
const wrapped = (text: string) => `(function() {\\n${text};\\n})();`;
const listener = (rules: string) => [
  `addWebMessageListener ReactNativeWebView ${rules}`,
  'listener added',
];
const LOG = 'log RNCWebViewOrigins:';
const refused = (rules: string, kept?: string) =>
  `${LOG} allowed-origin rules refused: ${rules}; ` +
  (kept === undefined ? 'no document gets the message channel or the script' : `kept: ${kept}`);
const EVALUATED = 'registered false false, evaluated true';
const NOWHERE = 'registered false false, evaluated false';
const NATIVE = 'registered true true, evaluated false';

const run = compiledJavaProbes();
const probe = (...args: string[]) => run('OriginRulesProbe', args);

describe("the patch's origin rules, run", () => {
  it.each<[string, string[], string[]]>([
    [
      "the site's origins for the channel and the text, where the WebView has both features",
      ['features', BOTH, 'meta', SITE_RULES, 'listener', 'register', 'start()', 'false'],
      [
        ...listener(SITE_SET),
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('start()')}`,
        NATIVE,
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
      [...listener(SITE_SET), EVALUATED],
    ],
    [
      "the library's own behaviour where the manifest names no origins",
      ['features', BOTH, 'nometa', 'listener', 'register', 'x', 'false'],
      [...listener('[*]'), EVALUATED],
    ],
    [
      'a wildcard in the manifest left out, and the rules beside it kept',
      ['features', BOTH, 'meta', 'https://zorvak.ir,*', 'listener', 'register', 'x', 'false'],
      [
        refused('[*]', '[https://zorvak.ir]'),
        ...listener('[https://zorvak.ir]'),
        `addDocumentStartJavaScript #1 [https://zorvak.ir] ${wrapped('x')}`,
        NATIVE,
      ],
    ],
    [
      'an entry with no rules as closing the channel and the text to every document',
      ['features', BOTH, 'meta', ' , ', 'listener', 'register', 'x', 'false'],
      [refused('[]'), 'no listener', NOWHERE],
    ],
    [
      'spaces around the rules',
      ['features', BOTH, 'meta', ' https://zorvak.ir ,, https://*.zorvak.ir ', 'listener'],
      listener(SITE_SET),
    ],
    [
      'a new text (a new document key) in place of the old one, from the next document on',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'false', 'register', 'b', 'false'],
      [
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`,
        NATIVE,
        'remove #1',
        `addDocumentStartJavaScript #2 ${SITE_SET} ${wrapped('b')}`,
        NATIVE,
      ],
    ],
    [
      'no text once the text is taken away',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'false', 'register', '-', 'false'],
      [`addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`, NATIVE, 'remove #1', EVALUATED],
    ],
    [
      'the main frame alone for a main-frame-only text',
      ['features', BOTH, 'meta', SITE_RULES, 'register', 'a', 'true'],
      [
        `addDocumentStartJavaScript #1 ${SITE_SET} if (window.top === window) {\\n${wrapped('a')}\\n}`,
        NATIVE,
      ],
    ],
    [
      'neither the channel nor the text where the WebView refuses rules the parser kept',
      ['features', BOTH, 'meta', SITE_RULES, 'refuses', 'listener', 'register', 'a', 'false'],
      [
        `${LOG} the WebView refuses the allowed-origin rules; no document gets the message channel`,
        'no listener',
        `${LOG} the WebView refuses the allowed-origin rules; no document gets the script`,
        NOWHERE,
      ],
    ],
    [
      'the manifest read, and a refusal logged, once for every view and call',
      [
        'features',
        BOTH,
        'meta',
        `${SITE_RULES},https://*`,
        'listener',
        'register',
        'a',
        'false',
        'listener',
        'reads',
      ],
      [
        refused('[https://*]', SITE_SET),
        ...listener(SITE_SET),
        `addDocumentStartJavaScript #1 ${SITE_SET} ${wrapped('a')}`,
        NATIVE,
        ...listener(SITE_SET),
        'manifest reads 1',
      ],
    ],
  ])('%s', (_, args, lines) => {
    expect(probe(...args)).toEqual(lines);
  });

  // The WebView's own rule parser (androidx.webkit's addWebMessageListener: SCHEME "://"
  // [HOSTNAME_PATTERN [":" PORT]], a wildcard only as a leading "*." and "*" alone for every
  // origin) refuses most of these; the patch refuses them all where it reads them, and a few
  // more the WebView would take (marked), since the app writes https host rules only.
  it.each<[string, boolean]>([
    ['https://zorvak.ir', true],
    ['https://*.zorvak.ir', true],
    ['https://zorvak.ir:8443', true],
    ['http://zorvak.ir', true],
    ['https://127.0.0.1', true],
    ['https://xn--mgbh0fb.zorvak.ir', true],
    ['*', false],
    ['https://*', false],
    ['https://*.', false],
    ['https://', false],
    ['https://zorvak.ir/', false],
    ['https://zorvak.ir/page', false],
    ['zorvak.ir', false],
    ['//zorvak.ir', false],
    [':99999', false],
    ['https://zorvak.ir:99999', false],
    ['https://zorvak.ir:', false],
    ['https://zorvak.ir:0', false],
    ['https://zorvak.ir:-1', false],
    ['https://x.*.zorvak.ir', false],
    ['https://*zorvak.ir', false],
    ['https://*.*.zorvak.ir', false],
    ['https://user@zorvak.ir', false],
    ['https://zorvak.ir?q', false],
    ['https://zorvak.ir#f', false],
    ['https://zorvak..ir', false],
    ['https://-zorvak.ir', false],
    ['https://256.1.1.1', false],
    ['https://*.127.0.0.1', false],
    ['https://zorvak ir', false],
    // Taken by the WebView, refused here: a trailing dot, capitals, a custom scheme, a
    // wildcard over a top-level domain, an IPv6 literal.
    ['https://zorvak.ir.', false],
    ['https://ZORVAK.IR', false],
    ['zorvak://', false],
    ['https://*.ir', false],
    ['https://[::1]', false],
  ])('takes %s as a rule: %s', (rule, kept) => {
    expect(probe('features', BOTH, 'meta', rule, 'listener')).toEqual(
      kept ? listener(`[${rule}]`) : [refused(`[${rule}]`), 'no listener'],
    );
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
