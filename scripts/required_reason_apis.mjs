// Apple's required-reason APIs, found in the native sources of the pods a store build links.
// A pod that ships its own PrivacyInfo.xcprivacy in a resource bundle is declared by it (React
// Native's pod install adds those to the app's manifest); for every other pod, the app's own
// manifest (`ios.privacyManifests` in app.config.ts) must name each category it calls.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The APIs of each category as Apple lists them ("Describing use of required reason API"), as
 * they read in Objective-C, Swift and C sources.
 */
export const CATEGORY_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: [/\bNSUserDefaults\b/, /\bUserDefaults\s*[.(]/],
  NSPrivacyAccessedAPICategoryFileTimestamp: [
    /\bcreationDate\b/,
    /\bmodificationDate\b/,
    /\bfileModificationDate\b/,
    /\bcontentModificationDateKey\b/,
    /\bcreationDateKey\b/,
    /\bNSFile(Creation|Modification)Date\b/,
    // Returns the two dates above among the attributes, whichever the caller reads.
    /\battributesOfItem(AtPath)?\b/,
    /\b(f|l)?getattrlist(bulk|at)?\s*\(/,
    /(^|[^\w.])(f|l)?stat(at)?\s*\(/,
  ],
  NSPrivacyAccessedAPICategorySystemBootTime: [/\bsystemUptime\b/, /\bmach_absolute_time\s*\(/],
  NSPrivacyAccessedAPICategoryDiskSpace: [
    /\bvolume(Available|Total)Capacity\w*Key\b/,
    /\bNSFileSystem(Free)?Size\b/,
    /\bsystem(Free)?Size\b/,
    /\b(f)?statv?fs\s*\(/,
  ],
  NSPrivacyAccessedAPICategoryActiveKeyboards: [/\bactiveInputModes\b/],
};

const SOURCE = /\.(m|mm|swift|h|c|cc|cpp)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'android', 'Tests', 'tests', 'example', 'build']);

/** The categories one source text calls, each with the first API that shows it. */
export function categoriesIn(text) {
  // Comments name APIs without calling them.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const found = new Map();
  for (const [category, apis] of Object.entries(CATEGORY_APIS)) {
    const api = apis.find((pattern) => pattern.test(code));
    if (api !== undefined) found.set(category, api.source);
  }
  return found;
}

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Whether a podspec puts a privacy manifest of its own into one of its resource bundles. */
export function shipsOwnManifest(podspecText) {
  return /resource_bundles[\s\S]*?PrivacyInfo\.xcprivacy/.test(podspecText);
}

/**
 * The pods a store build links, as the Podfile's autolinking finds them: Expo modules (less those
 * for the Debug configuration alone, the development client's) and React Native's community
 * modules. React Native's own pods come with its manifest and the pod install's additions.
 */
function linkedPods(root) {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  const expo = run(['resolve', '--platform', 'apple']).modules.flatMap((module) =>
    module.debugOnly
      ? []
      : (module.pods ?? []).map((pod) => ({
          name: pod.podName,
          podspec: path.join(pod.podspecDir, `${pod.podName}.podspec`),
        })),
  );
  const community = Object.values(
    run(['react-native-config', '--platform', 'ios']).dependencies,
  ).flatMap((dependency) => {
    const podspec = dependency.platforms?.ios?.podspecPath;
    return podspec === undefined || dependency.name === 'expo'
      ? []
      : [{ name: dependency.name, podspec }];
  });
  return [...expo, ...community];
}

/**
 * Every linked pod without a manifest of its own, with the categories its sources call and where.
 */
export function undeclaredLibraryUse(root) {
  // Pods of one package in one folder (expo-modules-core's two) are read once, under both names.
  const byDir = new Map();
  for (const { name, podspec } of linkedPods(root)) {
    if (!fs.existsSync(podspec) || shipsOwnManifest(fs.readFileSync(podspec, 'utf8'))) continue;
    const dir = path.dirname(podspec);
    byDir.set(dir, [...(byDir.get(dir) ?? []), name]);
  }
  return [...byDir].flatMap(([dir, names]) => {
    const uses = new Map();
    for (const file of sourceFiles(dir)) {
      for (const [category, api] of categoriesIn(fs.readFileSync(file, 'utf8'))) {
        if (!uses.has(category)) uses.set(category, `${path.relative(dir, file)} (${api})`);
      }
    }
    return uses.size === 0 ? [] : [{ pod: names.join(', '), uses }];
  });
}
