// The store rules catch what a development leftover or a broken privacy manifest leaves behind,
// on the files the template and the plugins really make; the scan finds the libraries' calls.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  checkPrivacyManifest,
  checkStoreLeftovers,
  gradleProperty,
} from './prebuild-check-store.mjs';
import { categoriesIn, shipsOwnManifest, undeclaredLibraryUse } from './required_reason_apis.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const {
  dropDevClientEntries,
  dropDevLauncherPhase,
  inspectorOffInGradle,
} = require('../plugins/with_store_build.js');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const fromTemplate = (file) =>
  execFileSync('tar', ['-xzOf', require.resolve('expo/template.tgz'), `package/${file}`], {
    encoding: 'utf8',
  });
const TEMPLATE_GRADLE = fromTemplate('android/gradle.properties');
const TEMPLATE_PODS = JSON.parse(fromTemplate('ios/Podfile.properties.json'));
const TEMPLATE_ATS = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
const DEV_LAUNCHER_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** The template's Xcode project, with the dev launcher's phase added as its plugin adds it. */
function templateProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvak-pbxproj-'));
  fs.mkdirSync(path.join(dir, 'ios/HelloWorld.xcodeproj'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'ios/HelloWorld.xcodeproj/project.pbxproj'),
    fromTemplate('ios/HelloWorld.xcodeproj/project.pbxproj'),
  );
  // Parsed as prebuild parses it, with the xcode package of Expo's config plugins.
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  const target = project.findTargetKey('HelloWorld');
  project.addBuildPhase([], 'PBXShellScriptBuildPhase', DEV_LAUNCHER_PHASE, target, {
    shellPath: '/bin/sh',
    shellScript: 'exit 0',
  });
  return project;
}

/** A store build's files as the store plugin leaves them, with `change` made to them. */
function storeFiles(change = {}) {
  const gradle = AndroidConfig.Properties.parsePropertiesFile(TEMPLATE_GRADLE);
  return {
    variant: 'production',
    infoPlist: dropDevClientEntries({ NSAppTransportSecurity: { ...TEMPLATE_ATS } }),
    gradleProperties: AndroidConfig.Properties.propertiesListToString(inspectorOffInGradle(gradle)),
    podfileProperties: {
      ...TEMPLATE_PODS,
      EX_DEV_CLIENT_NETWORK_INSPECTOR: 'false',
      'expo.location.motionActivityEnabled': 'false',
    },
    pbxproj: dropDevLauncherPhase(templateProject()).writeSync(),
    ...change,
  };
}

describe('store leftovers', () => {
  it("pass a store build as the plugin makes it from the template's files", () => {
    assert.deepEqual(checkStoreLeftovers(storeFiles()), []);
    assert.equal(
      gradleProperty(storeFiles().gradleProperties, 'EX_DEV_CLIENT_NETWORK_INSPECTOR'),
      'false',
    );
  });

  for (const [what, change, fault] of [
    [
      "the template's local networking exception",
      { infoPlist: { NSAppTransportSecurity: TEMPLATE_ATS } },
      /NSAllowsLocalNetworking/,
    ],
    ["the template's gradle.properties", { gradleProperties: TEMPLATE_GRADLE }, /gradle.*=true/],
    [
      "the template's Podfile properties",
      { podfileProperties: { ...TEMPLATE_PODS, 'expo.location.motionActivityEnabled': 'false' } },
      /Podfile.*=true/,
    ],
    [
      "the dev launcher's build phase",
      { pbxproj: templateProject().writeSync() },
      /build phases \[\[Expo Dev Launcher\] Strip/,
    ],
    [
      'motion code built in',
      { podfileProperties: { EX_DEV_CLIENT_NETWORK_INSPECTOR: 'false' } },
      /motion/,
    ],
  ]) {
    it(`find ${what}`, () => {
      const faults = checkStoreLeftovers(storeFiles(change));
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], fault);
    });
  }

  it('leave a development build its development entries', () => {
    const development = {
      variant: 'development',
      infoPlist: { NSAppTransportSecurity: TEMPLATE_ATS },
      gradleProperties: TEMPLATE_GRADLE,
      podfileProperties: { ...TEMPLATE_PODS, 'expo.location.motionActivityEnabled': 'false' },
      pbxproj: templateProject().writeSync(),
    };
    assert.deepEqual(checkStoreLeftovers(development), []);
  });
});

const entry = (category, reasons) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    entry('UserDefaults', ['CA92.1', '1C8F.1']),
    entry('FileTimestamp', ['C617.1']),
    entry('SystemBootTime', ['35F9.1']),
  ],
};
const IN_RESOURCES = '9A /* PrivacyInfo.xcprivacy in Resources */,';
const sharingUse = {
  pod: 'ExpoSharing',
  uses: new Map([['NSPrivacyAccessedAPICategoryUserDefaults', 'SharingModule.swift']]),
};

describe('the privacy manifest', () => {
  it('passes when it is built in and declares what the libraries call', () => {
    assert.deepEqual(
      checkPrivacyManifest({ manifest: MANIFEST, pbxproj: IN_RESOURCES, undeclared: [sharingUse] }),
      [],
    );
  });

  for (const [what, manifest, pbxproj, undeclared, fault] of [
    ['no manifest', undefined, IN_RESOURCES, [], /no PrivacyInfo/],
    ['a manifest left out of the app', MANIFEST, '', [], /not among the app's resources/],
    ['tracking', { ...MANIFEST, NSPrivacyTracking: true }, IN_RESOURCES, [], /tracking/],
    [
      'a reason missing',
      {
        ...MANIFEST,
        NSPrivacyAccessedAPITypes: [
          entry('UserDefaults', ['CA92.1']),
          ...MANIFEST.NSPrivacyAccessedAPITypes.slice(1),
        ],
      },
      IN_RESOURCES,
      [],
      /UserDefaults the reasons \[CA92\.1\], not \[1C8F\.1, CA92\.1\]/,
    ],
    [
      'a category a library calls, undeclared',
      { ...MANIFEST, NSPrivacyAccessedAPITypes: MANIFEST.NSPrivacyAccessedAPITypes.slice(1) },
      IN_RESOURCES,
      [sharingUse],
      /ExpoSharing calls NSPrivacyAccessedAPICategoryUserDefaults/,
    ],
  ]) {
    it(`finds ${what}`, () => {
      const faults = checkPrivacyManifest({ manifest, pbxproj, undeclared });
      assert.ok(faults.length >= 1);
      assert.ok(
        faults.some((f) => fault.test(f)),
        faults.join('\n'),
      );
    });
  }
});

describe('the required-reason scan', () => {
  for (const [source, categories] of [
    ['[[NSUserDefaults standardUserDefaults] synchronize];', ['UserDefaults']],
    ['let defaults = UserDefaults(suiteName: group)', ['UserDefaults']],
    ['try url.resourceValues(forKeys: [.creationDateKey]).creationDate', ['FileTimestamp']],
    ['struct stat info; stat(path, &info);', ['FileTimestamp']],
    ['let up = ProcessInfo.processInfo.systemUptime', ['SystemBootTime']],
    ['[.volumeAvailableCapacityForImportantUsageKey]', ['DiskSpace']],
    ['UITextInputMode.activeInputModes', ['ActiveKeyboards']],
    ['// NSUserDefaults is not used here\n/* stat(path) */ let x = 1', []],
    ['self.status(); object.stat(x); statusBar()', []],
  ]) {
    it(`reads ${JSON.stringify(source)} as ${categories.join(', ') || 'nothing'}`, () => {
      const found = [...categoriesIn(source).keys()].map((c) =>
        c.replace('NSPrivacyAccessedAPICategory', ''),
      );
      assert.deepEqual(found, categories);
    });
  }

  it('tells a pod with its own manifest from one without, by the installed podspecs', () => {
    const podspec = (file) => fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');
    assert.equal(shipsOwnManifest(podspec('expo-file-system/ios/ExpoFileSystem.podspec')), true);
    assert.equal(shipsOwnManifest(podspec('react-native/React-Core.podspec')), true);
    assert.equal(shipsOwnManifest(podspec('expo-sharing/ios/ExpoSharing.podspec')), false);
  });

  it('finds the installed libraries that need the manifest, and what they call', () => {
    const found = Object.fromEntries(
      undeclaredLibraryUse(root).map(({ pod, uses }) => [
        pod,
        [...uses.keys()].map((c) => c.replace('NSPrivacyAccessedAPICategory', '')).sort(),
      ]),
    );
    assert.deepEqual(found['@react-native-cookies/cookies'], ['UserDefaults']);
    assert.deepEqual(found.ExpoSharing, ['FileTimestamp', 'UserDefaults']);
    assert.ok(Object.keys(found).some((pod) => pod.includes('ExpoModulesCore')));
    assert.equal(found.ExpoFileSystem, undefined, 'a pod with its own manifest');
  });
});
