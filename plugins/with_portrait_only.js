// @ts-check
// The app is drawn upright only. Expo turns `orientation: 'portrait'` into both portrait
// orientations on iOS; upside down is not one this app is laid out or reviewed for.
const { withInfoPlist } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

const PORTRAIT = 'UIInterfaceOrientationPortrait';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortraitOnly = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = [PORTRAIT];
    delete mod.modResults['UISupportedInterfaceOrientations~ipad'];
    return mod;
  });

module.exports = runOnce(withPortraitOnly, 'with_portrait_only');
