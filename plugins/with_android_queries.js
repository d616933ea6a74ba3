// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */
/** @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent */

const VIEW = 'android.intent.action.VIEW';

/** @param {string} scheme @returns {QueryIntent} */
function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/** @param {QueryIntent} intent @param {string} scheme */
function viewsScheme(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$['android:name'] === VIEW);
  return views && (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);
}

/**
 * Adds a VIEW query for each scheme the manifest does not query yet (the template already
 * queries https).
 *
 * @param {AndroidManifest} androidManifest
 * @param {readonly string[]} schemes
 * @returns {AndroidManifest}
 */
function addViewQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? [];
  /** @type {ManifestQuery} */
  const query = queries[0] ?? {};
  const intents = query.intent ?? [];
  for (const scheme of schemes) {
    const declared = queries.some((q) => (q.intent ?? []).some((i) => viewsScheme(i, scheme)));
    if (!declared) intents.push(viewIntent(scheme));
  }
  query.intent = intents;
  manifest.queries = queries.length === 0 ? [query] : queries;
  return androidManifest;
}

/**
 * Declares the apps this app hands links to. From Android 11 on, an app sees only the other apps
 * it declares; without these the system cannot say which app would take a link, and a launch
 * loses the hint that the other app belongs in a task of its own.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ viewSchemes: readonly string[] }>}
 */
const withAndroidQueries = (config, { viewSchemes }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addViewQueries(mod.modResults, viewSchemes);
    return mod;
  });

module.exports = runOnce(withAndroidQueries, 'with_android_queries');
module.exports.addViewQueries = addViewQueries;
