// @ts-check
// The screens are laid out left to right although their texts are Persian: a phone set to a
// right-to-left language must not mirror them, from the very first launch.
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLtrLayout = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    else {
      WarningAggregator.addWarningAndroid(
        'android.supportsRtl',
        'The manifest has no <application>: the screens would be mirrored on a right-to-left phone',
      );
    }
    return mod;
  });

module.exports = runOnce(withLtrLayout, 'with_ltr_layout');
