// Makes the native projects in a throw-away copy of the project, offline, and checks what the
// app relies on in them. A config plugin that stops doing its job shows up here, not on a phone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { checkMergedApplication, libraryManifest, mergeApplication } from './merged-manifest.mjs';
import {
  VARIANTS,
  WEB_VIEW_ORIGINS,
  checkAndroid,
  checkIos,
  checkLinkFiles,
} from './prebuild-check-rules.mjs';
import { checkPrivacyManifest, checkStoreLeftovers } from './prebuild-check-store.mjs';
import { undeclaredLibraryUse } from './required_reason_apis.mjs';
import {
  checkAndroidNotifications,
  checkIosNotifications,
} from './prebuild-check-notifications.mjs';
import { linkTargets, projectConfig } from './well-known.mjs';

const require = createRequire(import.meta.url);

/** Every installed package's folder, scoped ones and those nested one level deep included. */
function packageDirs(modules) {
  if (!fs.existsSync(modules)) return [];
  return fs.readdirSync(modules).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const dir = path.join(modules, name);
    if (name.startsWith('@')) return packageDirs(dir);
    const nested = path.join(dir, 'node_modules');
    return [dir, ...(fs.existsSync(nested) ? packageDirs(nested) : [])];
  });
}
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Never copied: installed packages are shared, and what builds or prebuilds leave is not source.
const LEFT_OUT = new Set(['.git', 'node_modules', 'build', 'android', 'ios', '.expo', 'dist']);

/** Tracked and new files, as a clean clone would have them; every file outside git. */
function projectFiles() {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  } catch {
    return fs
      .readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name)))
      .filter((file) => !LEFT_OUT.has(file.split(path.sep)[0]));
  }
}

// The required-reason APIs of linked libraries without a privacy manifest of their own: the same
// installed packages for both variants.
const undeclared = undeclaredLibraryUse(root);

/** Prebuilds a copy of the project for one variant and returns what is wrong with it. */
async function checkVariant(variant) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `zorvak-prebuild-${variant}-`));
  try {
    for (const file of projectFiles()) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(copy, file));
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const packageJson = fs.readFileSync(path.join(copy, 'package.json'), 'utf8');
    execFileSync('bash', ['scripts/prebuild.sh', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env: {
        ...process.env,
        APP_VARIANT: variant,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });

    const { XML } = require('expo/config-plugins');
    const plist = require('@expo/plist').default;
    const android = path.join(copy, 'android/app/src/main');
    const manifest = await XML.readXMLAsync({ path: path.join(android, 'AndroidManifest.xml') });
    const strings = await XML.readXMLAsync({ path: path.join(android, 'res/values/strings.xml') });
    const colors = await XML.readXMLAsync({ path: path.join(android, 'res/values/colors.xml') });
    const resourceFiles = fs
      .readdirSync(path.join(android, 'res'), { recursive: true })
      .map((file) => String(file).split(path.sep).join('/'));
    const rulesFile = path.join(android, 'res/xml/data_extraction_rules.xml');
    const backupRules = fs.existsSync(rulesFile)
      ? await XML.readXMLAsync({ path: rulesFile })
      : undefined;
    const appBuildGradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
    const mainApplication = fs.readFileSync(
      execFileSync('find', [path.join(android, 'java'), '-name', 'MainApplication.kt'], {
        encoding: 'utf8',
      }).trim(),
      'utf8',
    );
    const iosProjects = fs
      .readdirSync(path.join(copy, 'ios'))
      .filter((f) => f.endsWith('.xcodeproj'));
    const iosName = iosProjects[0]?.replace(/\.xcodeproj$/, '') ?? '';
    const readPlist = (file) =>
      plist.parse(fs.readFileSync(path.join(copy, 'ios', iosName, file), 'utf8'));
    const pbxproj = fs.readFileSync(
      path.join(copy, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'),
      'utf8',
    );

    // Library manifests join the app's when Gradle builds it; the app can only remove their entries.
    const libraryManifests = [];
    const merging = [
      {
        manifest,
        source: 'the app',
        namespace: /namespace\s+['"]([^'"]+)['"]/.exec(appBuildGradle)?.[1],
      },
    ];
    for (const dir of packageDirs(path.join(root, 'node_modules'))) {
      const { file, namespace } = libraryManifest(dir);
      if (!fs.existsSync(file)) continue;
      const parsed = await XML.readXMLAsync({ path: file });
      libraryManifests.push(parsed);
      merging.push({ manifest: parsed, source: path.relative(root, file), namespace });
    }

    const activity = manifest.manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const manifestHosts = (activity?.['intent-filter'] ?? [])
      .filter((f) => f.$?.['android:autoVerify'] === 'true')
      .flatMap((f) => (f.data ?? []).map((d) => d.$['android:host']));
    const faults = [
      ...checkAndroid({
        manifest,
        libraryManifests,
        strings,
        mainApplication,
        backupRules,
        appBuildGradle,
        variant,
      }),
      ...checkMergedApplication(mergeApplication(merging), WEB_VIEW_ORIGINS),
      ...checkIos({
        projectName: iosName,
        projectCount: iosProjects.length,
        infoPlist: readPlist('Info.plist'),
        entitlements: readPlist(`${iosName}.entitlements`),
        variant,
      }),
      ...checkAndroidNotifications({ manifest, colors, resourceFiles }),
      ...checkIosNotifications({ entitlements: readPlist(`${iosName}.entitlements`), variant }),
      ...checkLinkFiles({
        targets: linkTargets(projectConfig()),
        applicationId: /applicationId ['"]([^'"]+)['"]/.exec(appBuildGradle)?.[1],
        bundleId: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1],
        manifestHosts,
      }),
    ];
    const privacyFile = path.join(copy, 'ios', iosName, 'PrivacyInfo.xcprivacy');
    faults.push(
      ...checkStoreLeftovers({
        variant,
        infoPlist: readPlist('Info.plist'),
        gradleProperties: fs.readFileSync(path.join(copy, 'android/gradle.properties'), 'utf8'),
        podfileProperties: JSON.parse(
          fs.readFileSync(path.join(copy, 'ios/Podfile.properties.json'), 'utf8'),
        ),
        pbxproj,
      }),
      ...checkPrivacyManifest({
        manifest: fs.existsSync(privacyFile) ? readPlist('PrivacyInfo.xcprivacy') : undefined,
        pbxproj,
        undeclared,
      }),
    );
    if (fs.readFileSync(path.join(copy, 'package.json'), 'utf8') !== packageJson) {
      faults.push("prebuild changed the project's package.json");
    }
    return faults.map((fault) => `${variant}: ${fault}`);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

const failures = [];
for (const variant of VARIANTS) failures.push(...(await checkVariant(variant)));
if (failures.length > 0) {
  console.error(`The native projects lack what the app needs:\n- ${failures.join('\n- ')}`);
  process.exitCode = 1;
} else {
  console.log(
    `native projects (${VARIANTS.join(', ')}): Android manifest (also as merged), build and notification resources, iOS Info.plist and entitlements, link files, store leftovers and privacy manifest as expected`,
  );
}
