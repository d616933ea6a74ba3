// Java and Kotlin read for what the code says, not how it is laid out: comments go, and so does
// every space that does not separate two words, so a reformat or a new comment changes nothing
// and a changed call or condition does.
import { readFileSync } from 'fs';
import { join } from 'path';

/** The patched package; the breakage table (breakages.mjs) points it at a copy with a fault. */
export const LIBRARY: string =
  // React Native's globals type process.env loosely; the variable is a path or missing.
  (process.env.NATIVE_PATCH_LIBRARY as string | undefined) ??
  join(__dirname, '../../node_modules/react-native-webview');
export const JAVA_SOURCES = join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview');

const WORD = /[A-Za-z0-9_$]/;

/** The code without comments, with a space only where two words would otherwise join. */
export function compact(source: string): string {
  let out = '';
  let pendingSpace = false;
  const emit = (text: string): void => {
    if (pendingSpace && WORD.test(out.slice(-1)) && WORD.test(text[0] ?? '')) out += ' ';
    pendingSpace = false;
    out += text;
  };
  for (let i = 0; i < source.length; i++) {
    const c = source[i] ?? '';
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i++;
      pendingSpace = true;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 1;
      pendingSpace = true;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      emit(source.slice(i, j + 1));
      i = j;
    } else if (/\s/.test(c)) {
      pendingSpace = true;
    } else {
      emit(c);
    }
  }
  return out;
}

export function readCompact(path: string): string {
  return compact(readFileSync(path, 'utf8'));
}

/** The body of the one method whose compacted head is given, between its braces. */
export function body(code: string, head: string): string {
  const wanted = compact(head);
  const start = code.indexOf(wanted);
  if (start < 0 || code.indexOf(wanted, start + 1) >= 0) {
    throw new Error(`no single method ${head}`);
  }
  const open = code.indexOf('{', start + wanted.length - 1);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  throw new Error(`unclosed method ${head}`);
}
