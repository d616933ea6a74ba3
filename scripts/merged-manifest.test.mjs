// The merged-manifest model finds what the patches and plugins add, and what would undo it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createRequire } from 'node:module';

import { checkMergedApplication, libraryManifest, mergeApplication } from './merged-manifest.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const RULES = 'https://zorvak.ir,https://*.zorvak.ir';
const ACTIVITY = 'com.reactnativecommunity.webview.RNCWebViewPermissionActivity';
const ORIGIN_RULES = 'com.reactnativecommunity.webview.ALLOWED_ORIGIN_RULES';
const THEME = '@android:style/Theme.Translucent.NoTitleBar';

const manifestOf = (application, extra = {}) => ({
  manifest: { $: extra, application: [application] },
});
const element = (attrs, children = {}) => ({ $: attrs, ...children });
const app = (application = {}) => ({
  manifest: manifestOf({
    'meta-data': [element({ 'android:name': ORIGIN_RULES, 'android:value': RULES })],
    ...application,
  }),
  source: 'the app',
  namespace: 'ir.zorvak.app',
});
const questionActivity = (attrs = {}) =>
  element({
    'android:name': ACTIVITY,
    'android:exported': 'false',
    'android:excludeFromRecents': 'true',
    'android:theme': THEME,
    ...attrs,
  });
const library = (application, namespace = 'com.reactnativecommunity.webview') => ({
  manifest: manifestOf(application),
  source: 'react-native-webview',
  namespace,
});
const webView = (attrs) => library({ activity: [questionActivity(attrs)] });
const faults = (...manifests) => checkMergedApplication(mergeApplication(manifests), RULES);

describe('the merged manifest', () => {
  it("holds the patch's question activity and the plugin's origin rules as they are", () => {
    assert.deepEqual(faults(app(), webView()), []);
  });

  it('reads a relative name against the namespace of the manifest it is in', () => {
    const relative = { 'android:name': '.RNCWebViewPermissionActivity' };
    assert.deepEqual(faults(app(), webView(relative)), []);
    const elsewhere = library({ activity: [questionActivity(relative)] }, 'org.example');
    assert.match(faults(app(), elsewhere).join(), /lacks RNCWebViewPermissionActivity/);
  });

  for (const [name, manifests, fault] of [
    ['the library lacks the activity', [app(), library({})], /lacks RNCWebViewPermissionActivity/],
    [
      'the app removes it',
      [
        app({ activity: [element({ 'android:name': ACTIVITY, 'tools:node': 'remove' })] }),
        webView(),
      ],
      /lacks RNCWebViewPermissionActivity/,
    ],
    [
      'the app opens it to other apps without tools:replace, which stops the merge',
      [
        app({ activity: [element({ 'android:name': ACTIVITY, 'android:exported': 'true' })] }),
        webView(),
      ],
      /merge stops: activity com\.reactnativecommunity\.webview\.RNCWebViewPermissionActivity: android:exported/,
    ],
    [
      'the app opens it to other apps with tools:replace',
      [
        app({
          activity: [
            element({
              'android:name': ACTIVITY,
              'android:exported': 'true',
              'tools:replace': 'android:exported',
            }),
          ],
        }),
        webView(),
      ],
      /open to other apps/,
    ],
    [
      'an intent filter joins it',
      [
        app({
          activity: [element({ 'android:name': ACTIVITY }, { 'intent-filter': [element({})] })],
        }),
        webView(),
      ],
      /open to other apps/,
    ],
    [
      'its theme has a window, or none Android lets stay open',
      [app(), webView({ 'android:theme': '@android:style/Theme.NoDisplay' })],
      /theme is @android:style\/Theme\.NoDisplay/,
    ],
    [
      'it shows in the recent apps',
      [app(), webView({ 'android:excludeFromRecents': 'false' })],
      /recent apps/,
    ],
    [
      'the plugin wrote no origin rules',
      [{ ...app(), manifest: manifestOf({}) }, webView()],
      /merged origin rules are undefined/,
    ],
    [
      'a library names other origin rules, which stops the merge',
      [
        app(),
        library({
          activity: [questionActivity()],
          'meta-data': [element({ 'android:name': ORIGIN_RULES, 'android:value': '*' })],
        }),
      ],
      /merge stops: meta-data com\.reactnativecommunity\.webview\.ALLOWED_ORIGIN_RULES/,
    ],
  ]) {
    it(`finds a fault where ${name}`, () => {
      assert.match(faults(...manifests).join('\n'), fault);
    });
  }
});

describe('the manifest Gradle builds a library with', () => {
  it("is react-native-webview's AndroidManifestNew.xml, with the build file's namespace", async () => {
    const dir = path.join(root, 'node_modules/react-native-webview');
    const { file, namespace } = libraryManifest(dir);
    assert.equal(path.relative(dir, file), 'android/src/main/AndroidManifestNew.xml');
    assert.equal(namespace, 'com.reactnativecommunity.webview');
    // The installed, patched one carries the activity as the merge needs it.
    const manifest = await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
    assert.deepEqual(faults(app(), { manifest, source: 'installed', namespace }), []);
  });
});
