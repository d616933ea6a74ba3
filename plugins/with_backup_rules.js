// @ts-check
// The web view keeps its cookies, local storage and caches under the app's `app_webview` folder:
// they are the user's sign-in on this phone. `allowBackup="false"` keeps them out of cloud
// backups, but from Android 12 on a device-to-device transfer ignores it and copies whatever the
// data-extraction rules do not exclude.
const fs = require('fs');
const path = require('path');
const { WarningAggregator, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

const RULES_NAME = 'data_extraction_rules';
/** The folders of the app's data that never leave the phone, under the `root` domain. */
const EXCLUDED_ROOT_PATHS = ['app_webview/'];

function rulesXml() {
  const excludes = EXCLUDED_ROOT_PATHS.map(
    (folder) => `    <exclude domain="root" path="${folder}"/>`,
  ).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
      `  <${kind}>`,
      excludes,
      `  </${kind}>`,
    ]),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      /** @type {Record<string, string>} */ (application.$)['android:dataExtractionRules'] =
        `@xml/${RULES_NAME}`;
    } else {
      WarningAggregator.addWarningAndroid(
        'android.dataExtractionRules',
        'The manifest has no <application>: a device-to-device transfer would copy the sign-in',
      );
    }
    return mod;
  });
};

module.exports = runOnce(withBackupRules, 'with_backup_rules');
module.exports.rulesXml = rulesXml;
module.exports.EXCLUDED_ROOT_PATHS = EXCLUDED_ROOT_PATHS;
