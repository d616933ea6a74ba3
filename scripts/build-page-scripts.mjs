// Builds the TypeScript under src/page_scripts/in_document/ into the literal texts the app injects,
// written to src/page_scripts/generated/page_texts.ts and committed: Metro, Jest, `expo export`
// and Expo Go then all read plain strings, and Hermes never has to keep function source.
//
//   node scripts/build-page-scripts.mjs           rewrite the generated file
//   node scripts/build-page-scripts.mjs --check   fail when it does not match its sources
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import prettier from 'prettier';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pageDir = join(root, 'src/page_scripts/in_document');
const output = join(root, 'src/page_scripts/generated/page_texts.ts');

/**
 * Each bundle runs its entry at once. Its one way in and out is a local of this name, which the
 * text around the bundle declares: the config goes in, an answer comes out. Without esbuild's
 * globalName there is no export object for the page to build at start.
 */
const GLOBAL_NAME = 'zorvakPage';

// Android 7 (the app's oldest system) ships its System WebView as Chrome 51; iOS 15 is the
// oldest WebKit the app runs on.
const TARGET = ['chrome51', 'safari15'];

const BUNDLES = [
  ['SITE_CHECK_BUNDLE', 'site_check_entry.ts', "whether the document's own host is the site"],
  ['DOCUMENT_START_BUNDLE', 'document_start_entry.ts', 'the bridge and the permission guard'],
  [
    'DOCUMENT_START_BRIDGE_BUNDLE',
    'document_start_bridge_entry.ts',
    'the bridge alone, for a web view that answers the permission prompts by origin itself',
  ],
  ['THEME_QUERY_BUNDLE', 'theme_query_entry.ts', 'the theme detection rule'],
  ['THEME_BUNDLE', 'theme_entry.ts', 'the theme observer and the detection rule'],
  [
    'EDITED_FIELDS_BUNDLE',
    'edited_fields_entry.ts',
    'whether a field of the page may hold input a reload would lose',
  ],
];

/**
 * Marks, in the sources, a function that every document runs at its start (the site check, the
 * installers). esbuild keeps such a comment in place, before the function it precedes.
 */
const EAGER_MARK = '/*! eager */';

/**
 * V8 compiles a function only when it is first called: the whole text is pre-parsed, and each
 * function parsed and compiled again at its first call. For the functions every document runs at
 * once that is work done twice; a function expression right after "(" V8 takes as one about to
 * be called, and compiles with the text. So each marked declaration `function f(…){…}` becomes
 * `var f=(function(…){…});`. esbuild puts every module's functions before the entry's calls, so
 * none is called before its line has run.
 */
function compiledWithText(code, entry) {
  const source = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, true);
  // Edits at single places (a head replaced, a tail inserted), so that nested marks never overlap.
  const edits = [];
  const visit = (node) => {
    if (ts.isFunctionDeclaration(node) && node.name && node.body) {
      const start = node.getStart(source);
      if (code.slice(start - EAGER_MARK.length, start) === EAGER_MARK) {
        const head = `function ${node.name.text}`;
        if (!code.startsWith(`${head}(`, start)) {
          throw new Error(`${entry}: ${EAGER_MARK} on ${code.slice(start, start + 40)}`);
        }
        const from = start - EAGER_MARK.length;
        edits.push({ from, to: start + head.length, text: `var ${node.name.text}=(function` });
        edits.push({ from: node.end, to: node.end, text: ');' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  let result = code;
  // From the end, and where a function ends right at the next one's mark, the mark first.
  for (const { from, to, text } of edits.sort((x, y) => y.from - x.from || y.to - x.to)) {
    result = result.slice(0, from) + text + result.slice(to);
  }
  // A mark whose function the bundle left out (esbuild keeps the comment) marks nothing.
  result = result.split(EAGER_MARK).join('');
  if (result.includes('/*!')) throw new Error(`${entry}: a kept comment other than ${EAGER_MARK}`);
  return result;
}

async function bundle(entry) {
  const result = await build({
    entryPoints: [join(pageDir, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: TARGET,
    charset: 'ascii',
    // Only the sources' eager marks are such comments; compiledWithText takes them out again.
    legalComments: 'inline',
    logLevel: 'silent',
  });
  return compiledWithText(result.outputFiles[0].text.trim(), entry);
}

async function generate() {
  const parts = [
    '// Built by scripts/build-page-scripts.mjs from src/page_scripts/in_document/; do not edit.',
    '// `npm run page-scripts` rebuilds it, and the check fails when it is stale.',
    '',
    `/** The local each bundle reads its config from or leaves its answer in; its text declares it. */`,
    `export const PAGE_BUNDLE_GLOBAL = ${JSON.stringify(GLOBAL_NAME)};`,
  ];
  for (const [name, entry, what] of BUNDLES) {
    parts.push('', `/** ${what[0].toUpperCase()}${what.slice(1)}. */`);
    parts.push(`export const ${name} = ${JSON.stringify(await bundle(entry))};`);
  }
  const options = await prettier.resolveConfig(output);
  return prettier.format(`${parts.join('\n')}\n`, { ...options, filepath: output });
}

const text = await generate();
if (process.argv.includes('--check')) {
  const committed = await readFile(output, 'utf8').catch(() => '');
  if (committed !== text) {
    console.error(
      'src/page_scripts/generated/page_texts.ts does not match src/page_scripts/in_document/: run `npm run page-scripts` and commit it',
    );
    process.exit(1);
  }
} else {
  await writeFile(output, text);
}
