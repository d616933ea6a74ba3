// react-native-webview's Android sources, as the patches leave them, compiled the way the app's
// Gradle build compiles them: kotlinc over the Kotlin with the Java as source roots, then javac
// over the Java with the Kotlin classes, for the new and the old architecture, against
// android.jar (API 23, plus the later members the sources use) and stand-ins of React Native and
// androidx held to their published API lists.
import fs from 'node:fs';
import path from 'node:path';

import { run, runOrThrow } from './run.mjs';
import { root } from './toolchain.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const RN = path.join(root, 'node_modules/react-native');
const CODEGEN = path.join(root, 'node_modules/@react-native/codegen');
/** The JDK's own copy of ASM, which the two class-file tools read and write with. */
const ASM = [
  '--add-exports',
  'java.base/jdk.internal.org.objectweb.asm=ALL-UNNAMED',
  '--add-exports',
  'java.base/jdk.internal.org.objectweb.asm.tree=ALL-UNNAMED',
];
export const ARCHS = ['newarch', 'oldarch'];

const javaFiles = (dir, ending = '.java') =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(dir, file))
    .sort();

/**
 * android.jar with the overlay merged in front of it, and the compiled stand-ins, each list of
 * stand-ins held to its API file: React Native's as the react-native package ships it, androidx's
 * as written down from androidx's published API files (androidx.api).
 */
export async function prepare({ out, androidJar }) {
  for (const dir of ['tools', 'overlay-classes', 'overlay', 'stand-ins']) {
    fs.mkdirSync(path.join(out, dir), { recursive: true });
  }
  const tools = path.join(out, 'tools');
  await runOrThrow('javac', [...ASM, '-d', tools, ...javaFiles(path.join(HERE, 'tools'))]);
  await runOrThrow('javac', [
    '-nowarn',
    '-d',
    path.join(out, 'overlay-classes'),
    '-cp',
    androidJar,
    ...javaFiles(path.join(HERE, 'overlay')),
  ]);
  await runOrThrow('java', [
    ...ASM,
    '-cp',
    tools,
    'MergeOverlay',
    androidJar,
    path.join(out, 'overlay-classes'),
    path.join(out, 'overlay'),
  ]);
  const android = `${path.join(out, 'overlay')}:${androidJar}`;
  const standIns = path.join(out, 'stand-ins');
  await runOrThrow('javac', [
    '-nowarn',
    '-d',
    standIns,
    '-cp',
    android,
    ...javaFiles(path.join(HERE, 'stand_ins')),
  ]);
  const rnVersion = JSON.parse(fs.readFileSync(path.join(RN, 'package.json'), 'utf8')).version;
  const held = (name, api, prefixes) =>
    run('java', [...ASM, '-cp', tools, 'CheckStandIns', api, standIns, ...prefixes]).then(
      (result) => ({ name, ...result }),
    );
  const checks = await Promise.all([
    held(
      `stand-ins of React Native held to react-native ${rnVersion}'s ReactAndroid.api`,
      path.join(RN, 'ReactAndroid/api/ReactAndroid.api'),
      ['com/facebook/react/'],
    ),
    held(
      "stand-ins of androidx held to androidx.api (androidx's published API files)",
      path.join(HERE, 'androidx.api'),
      ['androidx/webkit/', 'androidx/core/'],
    ),
  ]);
  return { classPath: `${android}:${standIns}`, checks };
}

/** The library's codegen'd Java (and the schema iOS's is made from), as React Native's plugin makes it. */
export async function codegen({ library, out }) {
  const config = JSON.parse(
    fs.readFileSync(path.join(library, 'package.json'), 'utf8'),
  ).codegenConfig;
  const dir = path.join(out, 'codegen');
  fs.mkdirSync(dir, { recursive: true });
  const schema = path.join(dir, 'schema.json');
  await runOrThrow('node', [
    path.join(CODEGEN, 'lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    schema,
    path.join(library, config.jsSrcsDir),
  ]);
  await runOrThrow('node', [
    path.join(RN, 'scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    dir,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    'all',
  ]);
  return { schema, java: path.join(dir, 'java'), libraryName: config.name, config };
}

/** What the Android Gradle plugin generates from the library's buildConfigField. */
function writeBuildConfig(dir, arch) {
  const file = path.join(dir, 'com/reactnativecommunity/webview/BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    [
      'package com.reactnativecommunity.webview;',
      'public final class BuildConfig {',
      '  public static final boolean DEBUG = Boolean.parseBoolean("true");',
      '  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";',
      '  public static final String BUILD_TYPE = "debug";',
      `  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = ${arch === 'newarch'};`,
      '}',
      '',
    ].join('\n'),
  );
}

/** kotlinc, then javac, over one architecture's sources; each step's result, in order. */
export async function compileArch({ arch, library, out, classPath, kotlinc, generated }) {
  const src = path.join(library, 'android/src');
  const dir = path.join(out, arch);
  const gen = path.join(dir, 'gen');
  writeBuildConfig(gen, arch);
  const roots = [path.join(src, 'main/java'), path.join(src, arch), gen];
  if (arch === 'newarch') roots.push(generated);
  const kotlin = [path.join(src, 'main'), path.join(src, arch)].flatMap((d) => javaFiles(d, '.kt'));
  const java = roots.flatMap((d) => javaFiles(d));
  const own = java.filter((file) => file.startsWith(src)).length;
  const kotlinOut = path.join(dir, 'kotlin');
  const steps = [];
  const k = await run(kotlinc.path, [
    '-d',
    kotlinOut,
    '-cp',
    classPath,
    '-jvm-target',
    '17',
    '-nowarn',
    ...kotlin,
    ...roots,
  ]);
  steps.push({ name: `${arch}: kotlinc ${kotlinc.version}, ${kotlin.length} Kotlin files`, ...k });
  if (k.status !== 0) return steps; // the Java needs the Kotlin classes
  const j = await run('javac', [
    '-nowarn',
    '-Xmaxerrs',
    '50',
    '--release',
    '17',
    '-d',
    path.join(dir, 'java'),
    '-cp',
    `${classPath}:${kotlinOut}`,
    ...java,
  ]);
  steps.push({
    name: `${arch}: javac, ${java.length} Java files (${own} of the library, the rest generated)`,
    ...j,
  });
  return steps;
}
