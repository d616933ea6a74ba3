// @ts-check
// Prebuild applies the development client's plugins whenever the package is installed, in every
// build. A store build takes back what they add: the `exp+…` scheme that opens projects from a
// dev server, and the local-network text and Bonjour service that let it find one. Apple's
// review asks why an app wants the local network, and this one never does outside development.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

const DEV_CLIENT_SCHEME = /^exp\+/;
const DEV_SERVER_SERVICE = '_expo._tcp';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 */
function dropDevClientScheme(androidManifest) {
  for (const application of androidManifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        filter.data = (filter.data ?? []).filter(
          (data) => !DEV_CLIENT_SCHEME.test(data.$['android:scheme'] ?? ''),
        );
      }
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
        (filter) => (filter.data ?? []).length > 0 || (filter.action ?? []).length > 0,
      );
    }
  }
  return androidManifest;
}

/** @param {import('expo/config-plugins').InfoPlist} infoPlist */
function dropDevClientEntries(infoPlist) {
  const urlTypes = (infoPlist.CFBundleURLTypes ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !DEV_CLIENT_SCHEME.test(s)),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  infoPlist.CFBundleURLTypes = urlTypes;
  delete infoPlist.NSLocalNetworkUsageDescription;
  const services = /** @type {string[]} */ (infoPlist.NSBonjourServices ?? []).filter(
    (service) => service.replace(/\.$/, '').toLowerCase() !== DEV_SERVER_SERVICE,
  );
  if (services.length > 0) infoPlist.NSBonjourServices = services;
  else delete infoPlist.NSBonjourServices;
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoreBuild = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = dropDevClientScheme(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = dropDevClientEntries(mod.modResults);
    return mod;
  });
};

module.exports = runOnce(withStoreBuild, 'with_store_build');
module.exports.dropDevClientScheme = dropDevClientScheme;
module.exports.dropDevClientEntries = dropDevClientEntries;
