// The docs name the app's own code only as it is. Every name in backticks in the docs of the app
// and of its tests (README.md, docs/*.md, tests/*/README.md; fenced blocks aside) that has the
// shape of the project's own must be found in the repository:
//
//   - a path: a span with a slash whose first segment is one of the repository's folders (or
//     node_modules), or a bare file name with one of the app's source extensions; it must name a
//     file or folder there (`*` and `<placeholder>` stand for any part of one segment, `/...`
//     for any folders below; a bare name matches any file of that name, a trailing slash a
//     folder);
//   - a member of one of the objects the docs name by the app's own words (`screen.` the
//     channels' screen, `state.` the site screen's state, `platform.`, `controller.`,
//     `events.`): its first member must be declared by that object's type;
//   - a member path on a value the app's code exports (`SiteConfig.homeUrl`): the path, as
//     written up to any call, must appear in the code;
//   - a member private to its class (`_handleBackPressed`): it must appear in src/.
//
// Names of libraries and platforms have none of these shapes and are not looked at, so a doc may
// name any API the app meets; the few spans of our shapes that name something outside the
// repository are listed below, each with its reason.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Spans of our shapes that name what is not ours, or not in this repository. */
const NOT_OURS = new Map<string, string>([
  ['src/NativeRNCWebViewModule.ts', "react-native-webview's own module spec, in the library"],
]);

/** The objects the docs name by the app's own words, and the types that declare their members. */
const OBJECT_TYPES: Record<string, readonly string[]> = {
  screen: ['ChannelScreen'],
  state: ['_WebViewPageState'],
  platform: ['Platform'],
  controller: ['WebViewController', 'FakeWebViewController'],
  events: ['WebViewEvents'],
};
/** The code the literal checks read. */
const SOURCE_EXTENSIONS = /\.(ts|tsx|js|mjs|cjs|json|sh|patch|java)$/;
/** What a bare file name of the app's own ends in. */
const OWN_FILE = /^[\w*<][\w.*<>-]*\.(ts|tsx|mjs|cjs|sh|patch)$/;
const SKIPPED_DIRS = new Set(['node_modules', '.git', 'build', 'dist', '.expo']);

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name)) continue;
    const rel = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      out.push(`${rel}/`);
      walk(rel, out);
    } else {
      out.push(rel);
    }
  }
  return out;
}

const entries = walk('');
const files = entries.filter((e) => !e.endsWith('/'));
const topLevel = new Set(entries.map((e) => e.split('/')[0]!));
const docs = files.filter(
  (f) => f === 'README.md' || /^docs\/[^/]+\.md$/.test(f) || /^tests\/[^/]+\/README\.md$/.test(f),
);
const THIS_FILE = path.relative(ROOT, __filename).split(path.sep).join('/');
const code = files
  .filter((f) => SOURCE_EXTENSIONS.test(f) && f !== THIS_FILE)
  .filter((f) => !f.startsWith('src/page_scripts/generated/'))
  .map((f) => fs.readFileSync(path.join(ROOT, f), 'utf8'))
  .join('\n');
const appCode = files
  .filter((f) => f.startsWith('src/') && /\.tsx?$/.test(f) && f !== THIS_FILE)
  .map((f) => fs.readFileSync(path.join(ROOT, f), 'utf8'))
  .join('\n');
const exportedValues = new Set(
  [...appCode.matchAll(/export\s+(?:const|function|class|enum)\s+(\w+)/g)].map((m) => m[1]!),
);

/** The member names a class or interface of src/ declares in its own body. */
function declaredMembers(typeName: string): Set<string> {
  const members = new Set<string>();
  const start = new RegExp(`(?:interface|class)\\s+${typeName.replace(/\$/g, '\\$')}\\b[^{]*\\{`);
  const at = start.exec(appCode);
  if (at === null) return members;
  let depth = 1;
  let i = at.index + at[0].length;
  const bodyStart = i;
  for (; i < appCode.length && depth > 0; i += 1) {
    if (appCode[i] === '{') depth += 1;
    else if (appCode[i] === '}') depth -= 1;
  }
  const body = appCode.slice(bodyStart, i);
  const member =
    /^\s*(?:(?:readonly|private|protected|public|static|async|get|set|override)\s+)*([A-Za-z_$][\w$]*)\??\s*[(:=<]/gm;
  for (const m of body.matchAll(member)) members.add(m[1]!);
  return members;
}

/** The inline code spans of a markdown text, outside fenced blocks, with their line numbers. */
function spans(markdown: string): { text: string; line: number }[] {
  const found: { text: string; line: number }[] = [];
  let fenced = false;
  markdown.split('\n').forEach((line, index) => {
    if (/^\s*```/.test(line)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const m of line.matchAll(/`([^`]+)`/g)) found.push({ text: m[1]!, line: index + 1 });
  });
  return found;
}

function segmentPattern(segment: string): RegExp {
  const escaped = segment
    .split(/(\*+|<[^>]+>)/)
    .map((part) =>
      /^(\*+|<[^>]+>)$/.test(part) ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${escaped}$`);
}

function pathExists(span: string): boolean {
  // `a/.../b` names some file below `a`: only the part before the dots is looked up.
  const elided = span.indexOf('/...');
  if (elided >= 0) return pathExists(`${span.slice(0, elided)}/`);
  const folder = span.endsWith('/');
  const wanted = span.replace(/\/$/, '');
  if (wanted === 'node_modules' || wanted.startsWith('node_modules/')) {
    return !/[*<]/.test(wanted) && fs.existsSync(path.join(ROOT, wanted));
  }
  if (!wanted.includes('/')) {
    const name = segmentPattern(wanted);
    const among = folder ? entries.filter((e) => e.endsWith('/')) : files;
    return among.some((f) => name.test(path.posix.basename(f.replace(/\/$/, ''))));
  }
  const patterns = wanted.split('/').map(segmentPattern);
  return entries.some((entry) => {
    const parts = entry.replace(/\/$/, '').split('/');
    return parts.length === patterns.length && patterns.every((p, i) => p.test(parts[i]!));
  });
}

/** Why a span does not name what the repository holds, or null where it does or is not ours. */
function drift(span: string): string | null {
  if (NOT_OURS.has(span) || /\s/.test(span) || span.startsWith('"')) return null;
  const first = span.split('/')[0]!;
  const isPath =
    (span.includes('/') && (topLevel.has(first) || first === 'node_modules')) ||
    (!span.includes('/') && OWN_FILE.test(span));
  if (isPath) return pathExists(span) ? null : 'no such file or folder';
  const member = /^([A-Za-z_$][\w$]*)((?:\.[A-Za-z_$][\w$]*)+)(?:\(.*\))?$/.exec(span);
  const types = member ? OBJECT_TYPES[member[1]!] : undefined;
  if (member && types) {
    const firstMember = member[2]!.split('.')[1]!;
    return types.some((t) => declaredMembers(t).has(firstMember))
      ? null
      : `no member ${firstMember} of ${types.join(' or ')}`;
  }
  if (member && exportedValues.has(member[1]!)) {
    const written = member[1]! + member[2]!;
    return new RegExp(`\\b${written.replace(/[.$]/g, '\\$&')}\\b`).test(code)
      ? null
      : 'no code has this member path';
  }
  const underscored = /^(_[a-z][\w$]*)(?:\(.*\))?$/.exec(span);
  if (underscored) {
    return new RegExp(`\\b${underscored[1]!.replace(/\$/g, '\\$')}\\b`).test(appCode)
      ? null
      : 'no member of the app has this name';
  }
  return null;
}

describe('the names in backticks in the docs', () => {
  it.each(docs)('%s names only what the code holds', (doc) => {
    const text = fs.readFileSync(path.join(ROOT, doc), 'utf8');
    const drifted = spans(text).flatMap(({ text: span, line }) => {
      const why = drift(span);
      return why === null ? [] : [`${doc}:${line}: \`${span}\`: ${why}`];
    });
    expect(drifted).toEqual([]);
  });
});

describe('the drift rule', () => {
  it.each([
    ['src/pages/webview_page/state.ts', null],
    ['src/pages/webview_page/', null],
    ['src/pages/webview_page/channels/<name>_channel.ts', null],
    ['state.ts', null],
    ['src/ports/gone.ts', 'no such file or folder'],
    ['gone_module.test.ts', 'no such file or folder'],
    ['.android.tsx', null],
    ['node_modules/react-native-webview/...', null],
    ['src/platform/.../gone.ts', null],
    ['src/gone/.../x.ts', 'no such file or folder'],
    ['screen.webView.webViewController', null],
    ['screen.webViewController', 'no member webViewController of ChannelScreen'],
    ['screen.platform', 'no member platform of ChannelScreen'],
    ['state._handleBackPressed()', null],
    ['controller.call(name, ...args)', null],
    ['patches/', null],
    ['SiteConfig.homeUrl', null],
    ['SiteConfig.shopUrl', 'no code has this member path'],
    ['_handleBackPressed', null],
    ['_handleBackPressed(context)', null],
    ['_handleForwardPressed', 'no member of the app has this name'],
    ['WebViewCompat.addDocumentStartJavaScript', null],
    ['PermissionsAndroid.requestMultiple', null],
    ['"ThemeChannel"', null],
    ['npm run check', null],
  ])('takes %p as %p', (span, why) => {
    expect(drift(span)).toBe(why);
  });
});
