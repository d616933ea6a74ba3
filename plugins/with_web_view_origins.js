// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

// The manifest entry the app's patch of react-native-webview reads (RNCWebViewOrigins.java).
const META_DATA_NAME = 'com.reactnativecommunity.webview.ALLOWED_ORIGIN_RULES';

// An https origin rule as Android's WebView takes it: a host, or every subdomain of one.
const HTTPS_ORIGIN_RULE = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/**
 * Names the origins that Android's web view may give the message channel and the document-start
 * script to, where the System WebView can hold them to that (web-message listener and
 * document-start script). Plain https only: an http page, or any rule wider than the site,
 * would hand the channel to whoever sits on the network or to other sites.
 *
 * @param {AndroidManifest} androidManifest
 * @param {readonly string[]} origins
 * @returns {AndroidManifest}
 */
function declareWebViewOrigins(androidManifest, origins) {
  const refused = origins.filter((origin) => !HTTPS_ORIGIN_RULE.test(origin));
  if (origins.length === 0 || refused.length > 0) {
    throw new Error(
      `The web view's origins must be https origin rules; got [${origins.join(', ')}]`,
    );
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    META_DATA_NAME,
    origins.join(','),
  );
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ origins: readonly string[] }>} */
const withWebViewOrigins = (config, { origins }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = declareWebViewOrigins(mod.modResults, origins);
    return mod;
  });

module.exports = runOnce(withWebViewOrigins, 'with_web_view_origins');
module.exports.declareWebViewOrigins = declareWebViewOrigins;
module.exports.META_DATA_NAME = META_DATA_NAME;
