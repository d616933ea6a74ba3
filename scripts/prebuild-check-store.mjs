// What a store build may and must carry for the stores: no development leftovers, and the app's
// privacy manifest with every required-reason API its libraries call. Rules over the parsed
// files of the prebuilt projects; each returns the faults it finds as lines of text.

/**
 * The required-reason APIs the app's manifest declares (app.config.ts, PRIVACY_MANIFEST), each
 * with Apple's reasons: user defaults of the app itself (CA92.1) and of its App Group (1C8F.1);
 * timestamps of files in the app's or the group's container (C617.1); the boot time for
 * intervals inside the app (35F9.1).
 */
export const REQUIRED_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['1C8F.1', 'CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};
/** The app's own code collects no data: what the site's pages collect is in the stores' forms. */
const COLLECTED_DATA_TYPES = [];
const PRIVACY_FILE = 'PrivacyInfo.xcprivacy';

const DEV_LAUNCHER_PHASE = '[Expo Dev Launcher]';
const NETWORK_INSPECTOR = 'EX_DEV_CLIENT_NETWORK_INSPECTOR';
const MOTION_ENABLED = 'expo.location.motionActivityEnabled';

const list = (values) => `[${[...values].join(', ')}]`;

/** The value of a key in a gradle.properties text, or undefined. */
export function gradleProperty(text, key) {
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!=:\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) return match[2];
  }
  return undefined;
}

/** The names of the shell-script build phases in a project.pbxproj. */
export function shellScriptPhases(pbxproj) {
  const section = /\/\* Begin PBXShellScriptBuildPhase section \*\/([\s\S]*?)\/\* End/.exec(
    pbxproj,
  );
  return [...(section?.[1] ?? '').matchAll(/^\s*[0-9A-F]{24} \/\* (.+?) \*\/ = \{/gm)].map(
    (m) => m[1],
  );
}

/**
 * A store build carries nothing that only development needs; every build leaves expo-location's
 * motion code out, as it declares no motion text.
 */
export function checkStoreLeftovers({
  variant,
  infoPlist,
  gradleProperties,
  podfileProperties,
  pbxproj,
}) {
  const faults = [];
  if (podfileProperties[MOTION_ENABLED] !== 'false') {
    faults.push(`Podfile.properties.json does not set ${MOTION_ENABLED} to false`);
  }
  if (variant !== 'production') return faults;
  if (infoPlist.NSAppTransportSecurity?.NSAllowsLocalNetworking !== undefined) {
    faults.push('a store build lets plain http reach local hosts (NSAllowsLocalNetworking)');
  }
  const gradle = gradleProperty(gradleProperties, NETWORK_INSPECTOR);
  if (gradle !== 'false') {
    faults.push(`a store build's gradle.properties has ${NETWORK_INSPECTOR}=${String(gradle)}`);
  }
  const pods = podfileProperties[NETWORK_INSPECTOR];
  if (pods !== 'false') {
    faults.push(`a store build's Podfile.properties.json has ${NETWORK_INSPECTOR}=${String(pods)}`);
  }
  const devPhases = shellScriptPhases(pbxproj).filter((name) => name.includes(DEV_LAUNCHER_PHASE));
  if (devPhases.length > 0) {
    faults.push(`a store build runs the dev launcher's build phases ${list(devPhases)}`);
  }
  return faults;
}

function declaredReasons(manifest) {
  return Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      [...(entry.NSPrivacyAccessedAPITypeReasons ?? [])].sort(),
    ]),
  );
}

/**
 * The app's PrivacyInfo.xcprivacy: built into the app, tracking no one, collecting nothing of its
 * own, declaring exactly the reasons above, and covering every category that a library without a
 * manifest of its own calls (`undeclared`, from scripts/required_reason_apis.mjs).
 */
export function checkPrivacyManifest({ manifest, pbxproj, undeclared }) {
  if (manifest === undefined) return [`the iOS project has no ${PRIVACY_FILE}`];
  const faults = [];
  if (!pbxproj.includes(`/* ${PRIVACY_FILE} in Resources */`)) {
    faults.push(`${PRIVACY_FILE} is not among the app's resources`);
  }
  if (manifest.NSPrivacyTracking !== false || (manifest.NSPrivacyTrackingDomains ?? []).length) {
    faults.push('the privacy manifest declares tracking');
  }
  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []).map(
    (entry) => entry.NSPrivacyCollectedDataType,
  );
  if (JSON.stringify(collected) !== JSON.stringify(COLLECTED_DATA_TYPES)) {
    faults.push(`the privacy manifest collects ${list(collected)}`);
  }
  const declared = declaredReasons(manifest);
  const wanted = Object.fromEntries(
    Object.entries(REQUIRED_REASONS).map(([category, reasons]) => [category, [...reasons].sort()]),
  );
  for (const category of new Set([...Object.keys(declared), ...Object.keys(wanted)])) {
    const has = declared[category] ?? [];
    const want = wanted[category] ?? [];
    if (JSON.stringify(has) !== JSON.stringify(want)) {
      faults.push(
        `the privacy manifest gives ${category} the reasons ${list(has)}, not ${list(want)}`,
      );
    }
  }
  for (const { pod, uses } of undeclared) {
    for (const [category, where] of uses) {
      if (declared[category] === undefined) {
        faults.push(
          `${pod} calls ${category} in ${where}; the privacy manifest does not declare it`,
        );
      }
    }
  }
  return faults;
}
