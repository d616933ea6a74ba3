// The scene build for the screenshots inlines EXPO_PUBLIC_SCENES at transform time; Metro's cache
// does not key on it, so that build keeps a cache of its own and never leaks into the app's.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (process.env.EXPO_PUBLIC_SCENES === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}scenes`;
}

module.exports = config;
