// The breakage table: one deliberate fault at a time in a copy of the patched react-native-webview
// (as a patch that no longer compiles, or no longer does its job, would leave it), and which of
// the three native checks notices:
//   probes   javac over the probes, their stand-ins and the patch's new classes (java_probe.ts);
//   tests    the library patch tests (jest tests/native_patch): the probes run, the sources read;
//   compile  the whole patched library compiled (compile/compile.mjs), iOS files included.
// About half a minute a fault, so not part of npm run check: npm run check:breakages.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(HERE, '../..');
const LIBRARY = path.join(root, 'node_modules/react-native-webview');
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const PATCH_CLASSES = [
  'RNCWebViewOrigins.java',
  'RNCWebViewPermissionActivity.java',
  'RNCWebViewPermissionOrigins.java',
];

/** name, file in the package, the text replaced, its replacement. */
const FAULTS = [
  [
    'misspelled androidx call: WebViewCompat.addDocumentStartJavascript (Java)',
    `${JAVA}/RNCWebViewOrigins.java`,
    'WebViewCompat.addDocumentStartJavaScript(',
    'WebViewCompat.addDocumentStartJavascript(',
  ],
  [
    'wrong argument type in Java: a Context where addMessageListener takes the rules',
    `${JAVA}/RNCWebView.java`,
    'JAVASCRIPT_INTERFACE,\n              RNCWebViewOrigins.fromManifest(getContext()),',
    'JAVASCRIPT_INTERFACE,\n              getContext(),',
  ],
  [
    'wrong argument type in Kotlin: a Boolean where setInjectedJavaScriptBeforeContentLoaded takes String?',
    `${JAVA}/RNCWebViewManagerImpl.kt`,
    'view.setInjectedJavaScriptBeforeContentLoaded(value)',
    'view.setInjectedJavaScriptBeforeContentLoaded(value != null)',
  ],
  [
    'wrong argument type in Java: a Uri where mayAsk takes the origin text',
    `${JAVA}/RNCWebChromeClient.java`,
    'origin == null ? null : origin.toString(), "camera or microphone"',
    'origin, "camera or microphone"',
  ],
  [
    "a stand-in member Android lacks: Context.packageManager, a field of the probes' Context only",
    `${JAVA}/RNCWebViewOrigins.java`,
    'context.getPackageManager()',
    'context.packageManager',
  ],
  [
    'misspelled Android call on a line no test reads: PermissionRequest.getResource()',
    `${JAVA}/RNCWebChromeClient.java`,
    'request.getResources()',
    'request.getResource()',
  ],
  [
    'codegen spec method the module lacks (src/NativeRNCWebViewModule.ts)',
    'src/NativeRNCWebViewModule.ts',
    '  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: Double): void;',
    '  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: Double): void;\n  isOriginAllowed(origin: string): boolean;',
  ],
  [
    'misspelled codegen constant in the iOS module (apple/RNCWebViewModule.mm)',
    'apple/RNCWebViewModule.mm',
    '.answersPermissionsByOrigin = false',
    '.answersPermissionByOrigin = false',
  ],
  [
    'codegen spec constant neither module fills in (src/NativeRNCWebViewModule.ts)',
    'src/NativeRNCWebViewModule.ts',
    '    answersPermissionsByOrigin: boolean;',
    '    answersPermissionsByOrigin: boolean;\n    answersDownloadsByOrigin: boolean;',
  ],
  [
    "misspelled field of the generated source struct in patch 007's lines: newSource.cachePolicy",
    'apple/RNCWebView.mm',
    'if (!newViewProps.newSource.cache.empty()) {',
    'if (!newViewProps.newSource.cachePolicy.empty()) {',
  ],
  [
    "wrong type in patch 006's download fill: a string where OnFileDownload's isTopFrame is a bool",
    'apple/RNCWebView.mm',
    // The download's fill ends on it; the navigation's line goes on with a comma.
    '.isTopFrame = static_cast<bool>([[dictionary valueForKey:@"isTopFrame"] boolValue])\n',
    '.isTopFrame = nullSafeString([dictionary valueForKey:@"isTopFrame"])\n',
  ],
  [
    "wrong type in RNCWebViewFrameOrigin.m: the origin's port read as an NSNumber, as NSURL's is",
    'apple/RNCWebViewFrameOrigin.m',
    'return RNCWebViewOriginText(scheme, host, origin.port);',
    'return RNCWebViewOriginText(scheme, host, origin.port.integerValue);',
  ],
  [
    'a wildcard rule kept again (RNCWebViewOrigins.parse): compiles, hands the channel to every origin',
    `${JAVA}/RNCWebViewOrigins.java`,
    'if (isValidRule(rule)) {',
    'if (isValidRule(rule) || rule.equals("*")) {',
  ],
];

function probes(library) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'breakage-probes-'));
  const files = [
    ...fs
      .readdirSync(path.join(HERE, 'stubs'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => path.join(HERE, 'stubs', file)),
    ...fs
      .readdirSync(HERE)
      .filter((file) => file.endsWith('Probe.java'))
      .map((file) => path.join(HERE, file)),
  ];
  const result = spawnSync('javac', [
    '-d',
    out,
    ...files,
    ...PATCH_CLASSES.map((file) => path.join(library, JAVA, file)),
  ]);
  fs.rmSync(out, { recursive: true, force: true });
  return { caught: result.status !== 0, line: firstLine(String(result.stderr), /error/) };
}

function tests(library) {
  const result = spawnSync('npx', ['jest', '--ci', 'tests/native_patch'], {
    cwd: root,
    env: { ...process.env, NATIVE_PATCH_LIBRARY: library },
    encoding: 'utf8',
  });
  return { caught: result.status !== 0, line: firstLine(result.stderr, /●/) };
}

function compile(library, out) {
  const result = spawnSync(
    'node',
    [path.join(HERE, 'compile/compile.mjs'), '--library', library, '--out', out],
    { encoding: 'utf8' },
  );
  return { caught: result.status !== 0, line: firstLine(result.stdout, /error/) };
}

const firstLine = (text, pattern) =>
  text
    .split('\n')
    .find((line) => pattern.test(line))
    ?.trim();

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'breakages-'));
try {
  const rows = [['(none: the patched library as it is)', 'x', '', '']];
  rows.push(...FAULTS);
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`${'fault'.padEnd(width)}  probes  tests   compile`);
  for (const [name, file, from, to] of rows) {
    const library = path.join(work, 'react-native-webview');
    fs.rmSync(library, { recursive: true, force: true });
    execFileSync('cp', ['-r', LIBRARY, library]);
    if (from !== '') {
      const target = path.join(library, file);
      const text = fs.readFileSync(target, 'utf8');
      if (!text.includes(from)) throw new Error(`the fault "${name}" no longer applies`);
      fs.writeFileSync(target, text.replace(from, to));
    }
    const found = [probes(library), tests(library), compile(library, path.join(work, 'out'))];
    // With no fault, a check that fails is what the row is there to show.
    const words = from === '' ? ['FAILS', 'passes'] : ['CAUGHT', 'missed'];
    const verdict = (r) => words[r.caught ? 0 : 1].padEnd(8);
    console.log(`${name.padEnd(width)}  ${found.map(verdict).join('')}`);
    for (const [check, r] of ['probes', 'tests', 'compile'].map((c, i) => [c, found[i]])) {
      if (r.caught && r.line) console.log(`    ${check}: ${r.line.replaceAll(`${library}/`, '')}`);
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
