// @ts-check
// The native projects are named in Latin letters (Xcode, Gradle and CocoaPods make their file and
// target names from the app's name); what the phone shows under the icon is the Persian name.
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** @type {import('expo/config-plugins').ConfigPlugin<{ displayName: string }>} */
const withDisplayName = (config, { displayName }) => {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: displayName })],
      mod.modResults,
    );
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDisplayName = displayName;
    return mod;
  });
};

module.exports = runOnce(withDisplayName, 'with_display_name');
