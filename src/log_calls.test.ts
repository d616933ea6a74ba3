// Every debug line starts from a member of LogPrefix and goes through the debug log: a line that
// starts with text of its own, or spells a prefix out, is one nobody finds by the prefix's name.
// A prefix handed on (to RefusalLog, runAside) is held to the table by its type; a line made away
// from its call (a decoder's refusal) is looked at only for a prefix spelled out.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { LogPrefix } from '@/config/log_prefixes';

const SRC = __dirname;
const PREFIX_FILE = path.join(SRC, 'config', 'log_prefixes.ts');
/** The one place that writes to the console. */
const CONSOLE_ADAPTER = path.join(SRC, 'platform', 'console_debug_log.ts');
/** Built from the page scripts, and the page side of the bridge: neither writes the app's log. */
const NOT_APP_CODE = [
  path.join(SRC, 'page_scripts', 'generated'),
  path.join(SRC, 'page_scripts', 'in_document'),
];
/** Receivers whose log and warn are not the debug log's. */
const OTHER_RECEIVERS = new Set(['console', 'Math']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (NOT_APP_CODE.includes(full)) return [];
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The text a line starts with where that is written out in the call, or null. */
function leadingText(node: ts.Expression): string | null {
  if (ts.isParenthesizedExpression(node)) return leadingText(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return leadingText(node.left);
  }
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    const first = node.templateSpans[0];
    if (node.head.text !== '' || first === undefined) return node.head.text;
    return leadingText(first.expression);
  }
  return null;
}

/** What every prefix ends in: a line's own text carrying it makes a prefix of its own. */
const PREFIX_END = ' => ';

/** The literal pieces of a line: its string literals and the text parts of its templates. */
function literalPieces(node: ts.Node): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return [
      node.head.text,
      ...node.templateSpans.flatMap((span) => [
        ...literalPieces(span.expression),
        span.literal.text,
      ]),
    ];
  }
  if (ts.isBinaryExpression(node) || ts.isParenthesizedExpression(node)) {
    const pieces: string[] = [];
    ts.forEachChild(node, (child) => void pieces.push(...literalPieces(child)));
    return pieces;
  }
  return [];
}

/** A call of `receiver.method(...)`; the receiver's name where it is a plain name. */
function methodCall(
  node: ts.Node,
): { node: ts.CallExpression; receiver: string; method: string } | null {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return null;
  const { expression: receiver, name } = node.expression;
  return { node, receiver: ts.isIdentifier(receiver) ? receiver.text : '', method: name.text };
}

const isTestFile = (file: string): boolean =>
  /\.(test|harness)\.tsx?$/.test(file) || file.split(path.sep).includes('__tests__');

/** Where the code in `text` writes a line that does not start from LogPrefix, or spells one out. */
function strayLines(text: string, isTest = false, mayUseConsole = isTest): string[] {
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node, why: string): void => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${line + 1}: ${why}`);
  };
  const prefixes: string[] = Object.values(LogPrefix);
  const visit = (node: ts.Node): void => {
    const call = methodCall(node);
    if (
      call !== null &&
      ['log', 'warn'].includes(call.method) &&
      !OTHER_RECEIVERS.has(call.receiver)
    ) {
      const [line] = call.node.arguments;
      const lead = line === undefined ? null : leadingText(line);
      if (lead !== null) at(node, `a line that starts with its own text "${lead}"`);
      else if (line !== undefined && literalPieces(line).some((p) => p.includes(PREFIX_END))) {
        at(node, 'a prefix of its own inside the line');
      }
    }
    if (call !== null && call.receiver === 'console' && !mayUseConsole) {
      at(node, 'a line past the debug log, straight to the console');
    }
    // Tests spell the texts out on purpose: that is what keeps them from changing.
    if (!isTest && (ts.isStringLiteralLike(node) || ts.isTemplateHead(node))) {
      const spelled = prefixes.find((prefix) => node.text.startsWith(prefix));
      if (spelled !== undefined) at(node, `"${spelled}" spelled out instead of named`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the check of debug lines', () => {
  const own = (text: string): string => `1: a line that starts with its own text "${text}"`;
  const spelled = (text: string): string => `1: "${text}" spelled out instead of named`;
  it.each([
    ['a literal line', `log.warn('RESOURCE FAILED => ' + text);`, [own('RESOURCE FAILED => ')]],
    [
      'a literal line in a template',
      'log.log(`PAGE LOADED => ${text}`);',
      [own('PAGE LOADED => '), spelled('PAGE LOADED => ')],
    ],
    ['a literal line in parentheses', `this.opts.log.warn(('X => ' + a) + b);`, [own('X => ')]],
    ['a template that starts with a template', 'log.warn(`${`X => `}${text}`);', [own('X => ')]],
    ['a line of text only', `platform.log.log('all well');`, [own('all well')]],
    [
      'a prefix made of a name and an arrow',
      'log.log(`${what} => ${failureText(failure)}`);',
      ['1: a prefix of its own inside the line'],
    ],
    [
      'a prefix spelled out elsewhere',
      `const line = 'THEME SYNC ERROR => ' + text;`,
      [spelled('THEME SYNC ERROR => ')],
    ],
    [
      'a line straight to the console',
      `console.warn(LogPrefix.share + text);`,
      ['1: a line past the debug log, straight to the console'],
    ],
  ])('finds %s', (_what, code, found) => {
    expect(strayLines(code)).toEqual(found);
  });

  it.each([
    ['a named prefix', 'log.warn(LogPrefix.themeSync + failureText(failure));'],
    ['a named prefix in a template', 'log.log(`${LogPrefix.navigationRule}${name}: ${url}`);'],
    ['a line made elsewhere', 'screen.platform.log.warn(decoded.logLine);'],
    ['a value after the prefix', 'log.warn(`${LogPrefix.bridgeHandlerFailed}${name}: ${text}`);'],
    ["the console adapter's own lines", `console.warn(line); console.debug(line);`],
    ['a logarithm', 'Math.log(2);'],
    ['a test that spells a line out', `expect(lines).toEqual(['THEME SYNC ERROR => x']);`],
  ])('lets %s pass', (what, code) => {
    expect(strayLines(code, what.startsWith('a test'), what.includes('console'))).toEqual([]);
  });
});

it('finds every debug line in the app starting from LogPrefix', () => {
  const files = sourceFiles(SRC).filter((file) => file !== PREFIX_FILE && file !== __filename);
  expect(files.length).toBeGreaterThan(100);
  const stray = files.flatMap((file) =>
    strayLines(
      fs.readFileSync(file, 'utf8'),
      isTestFile(file),
      isTestFile(file) || file === CONSOLE_ADAPTER,
    ).map((where) => `${path.relative(SRC, file)}:${where}`),
  );
  expect(stray).toEqual([]);
});
