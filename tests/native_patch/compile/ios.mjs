// The library's Objective-C(++) files that the patches change, type-checked (clang -fsyntax-only)
// for the new and the old architecture against React Native's own headers laid out as CocoaPods
// lays them out, the iOS spec React Native's codegen makes from the patched TypeScript spec,
// GNUstep's Foundation in place of Apple's, and small stand-ins of what React Native's headers
// and the files name of UIKit and WebKit (ios_stand_ins); a file that needs only Foundation and
// the stand-ins is compiled to an object as well. RNCWebView.mm, which needs the Fabric renderer,
// is checked as excerpts (ios_view.mjs). Apple's SDK is not on Linux: nothing here links or runs,
// and a file that calls much of UIKit or WebKit needs their stand-ins first (README.md).
import fs from 'node:fs';
import path from 'node:path';

import { checkIosView } from './ios_view.mjs';
import { run, runOrThrow } from './run.mjs';
import { root } from './toolchain.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const RN = path.join(root, 'node_modules/react-native');

/**
 * The files checked whole, under the library's apple/ folder: those the patches change that
 * compile against React Native's headers, Foundation and the stand-ins. `compile`: to an object
 * too, for a file whose whole surface is Foundation and the WebKit stand-in.
 */
const IOS_SOURCES = [
  { file: 'RNCWebViewModule.mm', compile: false },
  { file: 'RNCWebViewFrameOrigin.m', compile: true },
];

/** The architectures a file differs in: both where it or its own headers test the macro. */
function archsOf(apple, file) {
  const text = fs.readFileSync(path.join(apple, file), 'utf8');
  const own = [...text.matchAll(/^#import "([^"]+)"/gm)].map((match) =>
    fs.readFileSync(path.join(apple, match[1]), 'utf8'),
  );
  const differs = [text, ...own].some((t) => t.includes('RCT_NEW_ARCH_ENABLED'));
  return differs ? ['newarch', 'oldarch'] : ['any'];
}

/** Where each of React Native's header folders sits in a CocoaPods build's include path. */
const HEADER_FOLDERS = [
  ['React', 'React', /\.h$/, true],
  ['RCTRequired', 'Libraries/Required', /^RCTRequired\.h$/],
  ['RCTTypeSafety', 'Libraries/TypeSafety', /\.h$/],
  ['FBLazyVector', 'Libraries/FBLazyVector/FBLazyVector', /\.h$/],
  ['RCTDeprecation', 'ReactApple/Libraries/RCTFoundation/RCTDeprecation/Exported', /\.h$/],
  ['ReactCommon', 'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon', /\.h$/],
  ['ReactCommon', 'ReactCommon/react/nativemodule/core/ReactCommon', /\.h$/],
];

function layHeaders(include) {
  for (const [pod, from, pattern, recursive] of HEADER_FOLDERS) {
    const target = path.join(include, pod);
    fs.mkdirSync(target, { recursive: true });
    const dir = path.join(RN, from);
    const files = fs
      .readdirSync(dir, { recursive: Boolean(recursive), encoding: 'utf8' })
      .filter((file) => pattern.test(path.basename(file)));
    for (const file of files) {
      const link = path.join(target, path.basename(file));
      if (!fs.existsSync(link)) fs.symlinkSync(path.join(dir, file), link);
    }
  }
}

/** GCC's Objective-C runtime headers, which GNUstep's Foundation includes. */
function objcRuntimeHeaders() {
  const base = '/usr/lib/gcc';
  const found = fs
    .readdirSync(base, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(path.join('include', 'objc', 'objc.h')))
    .sort();
  if (found.length === 0) throw new Error('no Objective-C runtime headers under /usr/lib/gcc');
  return path.join(base, path.dirname(path.dirname(found[found.length - 1])));
}

/** Each file's check per architecture, in order. */
export async function checkIos({
  library,
  out,
  schema,
  libraryName,
  javaPackageName,
  sources = IOS_SOURCES,
}) {
  const dir = path.join(out, 'ios');
  const include = path.join(dir, 'include');
  const codegen = path.join(dir, 'codegen');
  fs.mkdirSync(codegen, { recursive: true });
  layHeaders(include);
  await runOrThrow('node', [
    path.join(RN, 'scripts/generate-specs-cli.js'),
    '--platform',
    'ios',
    '--schemaPath',
    schema,
    '--outputDir',
    codegen,
    '--libraryName',
    libraryName,
    '--javaPackageName',
    javaPackageName,
    '--libraryType',
    'all',
  ]);
  const standIns = path.join(HERE, 'ios_stand_ins');
  const runtime = objcRuntimeHeaders();
  const flags = [
    '-fobjc-runtime=gnustep-2.0',
    '-fblocks',
    '-include',
    path.join(standIns, 'UIKit/UIKit.h'),
    `-I${standIns}`,
    `-I${include}`,
    `-I${runtime}`,
    '-I/usr/include/GNUstep',
    `-I${codegen}`,
    `-I${path.join(RN, 'ReactCommon')}`,
    `-I${path.join(RN, 'ReactCommon/jsi')}`,
    `-I${path.join(RN, 'ReactCommon/callinvoker')}`,
  ];
  const apple = path.join(library, 'apple');
  const checks = sources.flatMap(({ file, compile }) =>
    archsOf(apple, file).map(async (arch) => {
      const language = file.endsWith('.mm')
        ? ['-x', 'objective-c++', '-std=c++20']
        : ['-x', 'objective-c'];
      const defines = arch === 'newarch' ? ['-DRCT_NEW_ARCH_ENABLED=1'] : [];
      const object = path.join(dir, `${path.basename(file)}.${arch}.o`);
      const mode = compile ? ['-c', '-o', object] : ['-fsyntax-only'];
      const result = await run('clang-16', [
        ...language,
        ...mode,
        ...flags,
        ...defines,
        path.join(apple, file),
      ]);
      const how = compile ? '-c' : '-fsyntax-only';
      const archs = arch === 'any' ? 'ios (either architecture)' : `ios ${arch}`;
      return { name: `${archs}: clang-16 ${how} apple/${file}`, ...result };
    }),
  );
  checks.push(checkIosView({ library, dir, codegen, runtimeHeaders: runtime }));
  return Promise.all(checks);
}
