// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} UsesPermission */

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9; from Android 10 on DownloadManager writes to Downloads without it.
const LAST_SDK_NEEDING_IT = '28';

/**
 * Declares the one storage permission the web view's downloads need, up to Android 9 only, in
 * place of every other entry of it (the template's reaches Android 12). `tools:replace` makes it
 * win over the libraries' own entries (expo-file-system's reaches Android 12 too) when Gradle
 * merges the manifests.
 *
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function declareDownloadStorage(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest).manifest;
  const others = (manifest['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  manifest['uses-permission'] = [
    ...others,
    // Expo's manifest types know no maxSdkVersion; the XML writer writes every attribute given.
    /** @type {UsesPermission} */ ({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
        'tools:replace': 'android:maxSdkVersion',
      },
    }),
  ];
  return androidManifest;
}

/**
 * react-native-webview asks for WRITE_EXTERNAL_STORAGE before it hands a download to
 * DownloadManager on Android 9 and older, and gives up without it. A blocked entry
 * (`tools:node="remove"`) would take the permission away on every version, so the two cannot
 * both be asked for.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDownloadStorage = (config) => {
  const blocked = (config.android?.blockedPermissions ?? []).map((name) =>
    name.includes('.') ? name : `android.permission.${name}`,
  );
  if (blocked.includes(WRITE_EXTERNAL_STORAGE)) {
    throw new Error(
      `${WRITE_EXTERNAL_STORAGE} is declared for downloads up to Android 9; take it out of android.blockedPermissions`,
    );
  }
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareDownloadStorage(mod.modResults);
    return mod;
  });
};

module.exports = runOnce(withDownloadStorage, 'with_download_storage');
module.exports.declareDownloadStorage = declareDownloadStorage;
