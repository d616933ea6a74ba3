// The screens are laid out left to right although their texts are Persian: a phone set to a
// right-to-left language must not mirror them, from the very first launch.
const { withAndroidManifest } = require('expo/config-plugins');

function withLtrLayout(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
}

module.exports = withLtrLayout;
