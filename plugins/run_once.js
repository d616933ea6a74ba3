// @ts-check
// Prebuild may meet one plugin twice (listed twice, or pulled in by another plugin); each of the
// app's plugins applies its changes once, under a name of its own in the config's plugin history,
// as Expo's own plugins do with their package's name.
const { createRunOncePlugin } = require('expo/config-plugins');

const pkg = require('../package.json');

/**
 * @template Props
 * @param {import('expo/config-plugins').ConfigPlugin<Props>} plugin
 * @param {string} fileName the plugin's file in plugins/, without `.js`
 * @returns {import('expo/config-plugins').ConfigPlugin<Props>}
 */
function runOnce(plugin, fileName) {
  return createRunOncePlugin(plugin, `${pkg.name}/plugins/${fileName}`, pkg.version);
}

module.exports = { runOnce };
