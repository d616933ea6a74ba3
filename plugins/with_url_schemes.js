// @ts-check
// The URL schemes a build declares, besides the site's https links (App Links and universal
// links): exactly those given. The app handles no scheme of its own, so a store build declares
// none, and a development build only the development client's, which it opens projects by.
// Prebuild adds others: the bundle id as a scheme on iOS (Expo's withScheme, "for Google auth"),
// and the development client's in every build; this runs after both.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** The schemes of the site's own links, which no build loses. */
const WEB_SCHEMES = ['https', 'http'];

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {readonly string[]} schemes
 */
function keepAndroidSchemes(androidManifest, schemes) {
  const kept = (/** @type {string | undefined} */ scheme) =>
    scheme === undefined || WEB_SCHEMES.includes(scheme) || schemes.includes(scheme);
  for (const application of androidManifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter((filter) => {
        if (filter.data === undefined) return true;
        filter.data = filter.data.filter((data) => kept(data.$['android:scheme']));
        // A filter whose every link was dropped would take links of any scheme.
        return filter.data.length > 0;
      });
    }
  }
  return androidManifest;
}

/**
 * @param {import('expo/config-plugins').InfoPlist} infoPlist
 * @param {readonly string[]} schemes
 */
function keepIosSchemes(infoPlist, schemes) {
  const types = (infoPlist.CFBundleURLTypes ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: type.CFBundleURLSchemes.filter((scheme) => schemes.includes(scheme)),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  if (types.length > 0) infoPlist.CFBundleURLTypes = types;
  else delete infoPlist.CFBundleURLTypes;
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: readonly string[] }>} */
const withUrlSchemes = (config, { schemes }) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = keepAndroidSchemes(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = keepIosSchemes(mod.modResults, schemes);
    return mod;
  });
};

module.exports = runOnce(withUrlSchemes, 'with_url_schemes');
module.exports.keepAndroidSchemes = keepAndroidSchemes;
module.exports.keepIosSchemes = keepIosSchemes;
