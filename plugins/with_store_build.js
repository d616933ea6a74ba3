// @ts-check
// Prebuild applies the development client's plugins whenever the package is installed, in every
// build, and the template is made for development. A store build takes back what they add (its
// `exp+…` scheme goes with plugins/with_url_schemes.js): the local-network text and Bonjour
// service that let it find a dev server, the dev launcher's build phase that strips those two
// again in release builds, the template's exception for plain http to local hosts (the bundler),
// and the development client's network inspector. Apple's review asks why an app wants the local
// network, and this one never does outside development: a store build carries its bundle and
// loads the site over https alone.
const {
  withGradleProperties,
  withInfoPlist,
  withPodfileProperties,
  withXcodeProject,
} = require('expo/config-plugins');

const { runOnce } = require('./run_once');

const DEV_SERVER_SERVICE = '_expo._tcp';
/** expo-dev-launcher's phase (withDevLauncher.js), a no-op once the keys it strips are gone. */
const DEV_LAUNCHER_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
/**
 * The template turns the development client's network inspector on for Gradle and CocoaPods;
 * it reads anything but `false` as on (DevLauncherPlugin.kt, expo-dev-launcher.podspec).
 */
const NETWORK_INSPECTOR = 'EX_DEV_CLIENT_NETWORK_INSPECTOR';

/** @param {import('expo/config-plugins').InfoPlist} infoPlist */
function dropDevClientEntries(infoPlist) {
  delete infoPlist.NSLocalNetworkUsageDescription;
  const ats = /** @type {Record<string, unknown> | undefined} */ (infoPlist.NSAppTransportSecurity);
  if (ats !== undefined) delete ats.NSAllowsLocalNetworking;
  const services = /** @type {string[]} */ (infoPlist.NSBonjourServices ?? []).filter(
    (service) => service.replace(/\.$/, '').toLowerCase() !== DEV_SERVER_SERVICE,
  );
  if (services.length > 0) infoPlist.NSBonjourServices = services;
  else delete infoPlist.NSBonjourServices;
  return infoPlist;
}

/** @typedef {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem} PropertiesItem */

/** @param {PropertiesItem[]} items */
function inspectorOffInGradle(items) {
  /** @type {PropertiesItem} */
  const off = { type: 'property', key: NETWORK_INSPECTOR, value: 'false' };
  const isInspector = (/** @type {PropertiesItem} */ item) =>
    item.type === 'property' && item.key === NETWORK_INSPECTOR;
  if (!items.some(isInspector)) return [...items, off];
  return items.map((item) => (isInspector(item) ? off : item));
}

/** @param {import('expo/config-plugins').XcodeProject} project */
function dropDevLauncherPhase(project) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const ids = Object.keys(phases).filter((key) => phases[`${key}_comment`] === DEV_LAUNCHER_PHASE);
  for (const id of ids) {
    delete phases[id];
    delete phases[`${id}_comment`];
  }
  const targets = project.pbxNativeTargetSection();
  for (const key of Object.keys(targets)) {
    const target = targets[key];
    if (typeof target !== 'object' || !Array.isArray(target.buildPhases)) continue;
    target.buildPhases = target.buildPhases.filter(
      (/** @type {{ value: string }} */ phase) => !ids.includes(phase.value),
    );
  }
  return project;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoreBuild = (config) => {
  config = withGradleProperties(config, (mod) => {
    mod.modResults = inspectorOffInGradle(mod.modResults);
    return mod;
  });
  config = withPodfileProperties(config, (mod) => {
    mod.modResults = { ...mod.modResults, [NETWORK_INSPECTOR]: 'false' };
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    mod.modResults = dropDevLauncherPhase(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = dropDevClientEntries(mod.modResults);
    return mod;
  });
};

module.exports = runOnce(withStoreBuild, 'with_store_build');
module.exports.dropDevClientEntries = dropDevClientEntries;
module.exports.inspectorOffInGradle = inspectorOffInGradle;
module.exports.dropDevLauncherPhase = dropDevLauncherPhase;
