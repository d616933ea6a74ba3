// A new react-native-webview must fail loudly: its native code may have moved under the patches
// (patch-package then fails the install, --error-on-fail) or changed what the app's notes and
// event shapes say about it without any patch failing.
import { readFileSync, readdirSync } from 'fs';
import { join, relative } from 'path';

import { NATIVE_SOURCES_TO_REREAD, WEB_VIEW_LIBRARY_VERSION } from './library_version';

const ROOT = join(__dirname, '../../..');
const PATCHES = join(ROOT, 'patches');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');
/** The patches by their place in the order; a place may stand empty for a patch yet to come. */
const CONCERNS: readonly (readonly [number, string])[] = [
  [1, 'frame-flag'],
  [2, 'file-chooser'],
  [3, 'origin-rules'],
  [4, 'permission-origins'],
  [5, 'object-script'],
  [6, 'frame-origins'],
  [7, 'request-cache-policy'],
];

/** Every text file of the app's own that may note the library's version. */
function ownFiles(): string[] {
  const files = (dir: string) =>
    readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|tsx|js|mjs|md)$/.test(file))
      .map((file) => join(ROOT, dir, file));
  return [
    ...['src', 'docs', 'scripts', 'plugins', 'tests'].flatMap(files),
    join(ROOT, 'README.md'),
    join(ROOT, 'app.config.ts'),
  ];
}

// "react-native-webview 13.16.1", "react-native-webview+13.16.1", across a comment's line break.
const VERSION_NOTE = /react-native-webview(?:[\s+@*/#]|'s)*v?(\d+\.\d+(?:\.\d+)?)\b/g;

describe('the react-native-webview the patches were made for', () => {
  it('is the one installed', () => {
    const installed = (
      JSON.parse(readFileSync(join(LIBRARY, 'package.json'), 'utf8')) as { version: string }
    ).version;
    if (installed !== WEB_VIEW_LIBRARY_VERSION) {
      throw new Error(
        `react-native-webview ${installed} is installed; the patches and notes are for ` +
          `${WEB_VIEW_LIBRARY_VERSION}. Read again, in node_modules/react-native-webview:\n` +
          NATIVE_SOURCES_TO_REREAD.map((file) => `  ${file}`).join('\n') +
          '\nthen remake patches/ for it (patches/README.md) and move WEB_VIEW_LIBRARY_VERSION.',
      );
    }
    expect(NATIVE_SOURCES_TO_REREAD.every((file) => readFileSync(join(LIBRARY, file)))).toBe(true);
  });

  it('names every patch, one per concern in order, applied as a failure that stops the install', () => {
    expect(
      readdirSync(PATCHES)
        .filter((file) => file.endsWith('.patch'))
        .sort(),
    ).toEqual(
      CONCERNS.map(
        ([place, concern]) =>
          `react-native-webview+${WEB_VIEW_LIBRARY_VERSION}+${String(place).padStart(3, '0')}+${concern}.patch`,
      ),
    );
    const scripts = (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    expect(scripts.postinstall).toBe('patch-package --error-on-fail --error-on-warn');
  });

  it("is the version every note in the app's files names", () => {
    // This file's own examples below are not notes.
    const stale = ownFiles()
      .filter((file) => file !== __filename)
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(VERSION_NOTE)]
          .map((found) => found[1] ?? '')
          .filter(
            (version) =>
              version !== WEB_VIEW_LIBRARY_VERSION &&
              !WEB_VIEW_LIBRARY_VERSION.startsWith(`${version}.`),
          )
          .map((version) => `${relative(ROOT, file)}: ${version}`),
      );
    expect(stale).toEqual([]);
  });

  it("names only patches that exist in the app's notes", () => {
    const patches = new Set(readdirSync(PATCHES));
    const missing = ownFiles().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/patches\/([\w.+-]+\.patch)/g)]
        .map((found) => found[1] ?? '')
        .filter((name) => !patches.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds the notes it checks', () => {
    const notes = (text: string) => [...text.matchAll(VERSION_NOTE)].map((found) => found[1]);
    expect(
      notes(
        "react-native-webview 13.16's events; react-native-webview\n * 13.16.1 reads;" +
          " `react-native-webview+13.16.1+001+a.patch`; react-native-webview's 12.0",
      ),
    ).toEqual(['13.16', '13.16.1', '13.16.1', '12.0']);
  });
});
