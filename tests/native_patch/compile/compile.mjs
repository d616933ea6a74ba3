// The patched react-native-webview compiled as the phone's build sees it (README.md): Android's
// Java and Kotlin for both architectures with React Native's codegen output, and the patched iOS
// files type-checked. A failure prints the tools' own lines, each naming its file and line.
//
//   node tests/native_patch/compile/compile.mjs [--android-only] [--library DIR] [--out DIR] [--tap FILE]
//
// --library compiles another copy of the patched package (the breakage table's), --out writes
// there instead of build/native-compile/out, --tap counts the steps for the check's closing line;
// downloads are kept in build/native-compile/cache.
import fs from 'node:fs';
import path from 'node:path';

import { ARCHS, codegen, compileArch, prepare } from './android.mjs';
import { checkIos } from './ios.mjs';
import { androidJar, ensureDebianTools, kotlinc, root } from './toolchain.mjs';

const LIBRARY = path.join(root, 'node_modules/react-native-webview');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? path.resolve(process.argv[at + 1]) : fallback;
}

/** A tool's lines that matter, with the copy's paths written as the project's own. */
function shown(output, library) {
  return output
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^(warning: |Note: |info: )/.test(line))
    .filter((line) => !/: warning: /.test(line) || /protocol/.test(line))
    .map((line) => line.replaceAll(`${library}/`, 'node_modules/react-native-webview/'))
    .map((line) => line.replaceAll(`${root}/`, ''));
}

async function main() {
  const library = option('--library', LIBRARY);
  const out = option('--out', path.join(root, 'build/native-compile/out'));
  const cache = path.join(root, 'build/native-compile/cache');
  const ios = !process.argv.includes('--android-only');
  const started = performance.now();
  const since = (t) => `${((performance.now() - t) / 1000).toFixed(1)}s`;

  ensureDebianTools({ ios });
  fs.mkdirSync(cache, { recursive: true });
  const jar = androidJar(cache);
  const kotlin = kotlinc();
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  console.log(`toolchain: kotlinc ${kotlin.version}, android.jar API 23 (${since(started)})`);

  const t = performance.now();
  const [{ classPath, checks }, generated] = await Promise.all([
    prepare({ out, androidJar: jar }),
    codegen({ library, out }),
  ]);
  console.log(`overlay, stand-ins and codegen (${since(t)})`);
  const results = [
    ...checks,
    ...(
      await Promise.all([
        ...ARCHS.map((arch) =>
          compileArch({
            arch,
            library,
            out,
            classPath,
            kotlinc: kotlin,
            generated: generated.java,
          }),
        ),
        ios
          ? checkIos({
              library,
              out,
              schema: generated.schema,
              libraryName: generated.libraryName,
              javaPackageName: generated.config.android.javaPackageName,
            })
          : [],
      ])
    ).flat(),
  ];
  for (const result of results) {
    if (result.status !== 0) for (const line of shown(result.output, library)) console.log(line);
    console.log(
      `${result.status === 0 ? 'ok  ' : 'FAIL'} ${result.name} (${result.seconds.toFixed(1)}s)`,
    );
  }
  const failed = results.filter((result) => result.status !== 0).length;
  const skipped = ARCHS.length * 2 - results.filter((r) => /: (kotlinc|javac)/.test(r.name)).length;
  if (skipped > 0) console.log(`skip ${skipped} javac run(s): the Java needs the Kotlin classes`);
  console.log(
    `native compile: ${results.length - failed} of ${results.length} steps passed (${since(started)})`,
  );
  const tap = option('--tap', undefined);
  if (tap) fs.writeFileSync(tap, `# pass ${results.length - failed}\n# fail ${failed}\n`);
  return failed === 0;
}

main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (error) => {
    console.error(`native compile: ${error.message}`);
    process.exitCode = 1;
  },
);
