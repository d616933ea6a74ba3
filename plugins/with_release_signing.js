// @ts-check
// The template signs release builds with its own debug keystore, which every copy of the template
// shares: a store would take such a build, and anyone could sign an update to it. Release builds
// here are signed with the upload key given as Gradle properties (in ~/.gradle/gradle.properties
// or with -P), or by EAS, whose build servers put its stored key into `signingConfigs.release`
// before any task runs. A local release build without a real key stops with a message.
const { withAppBuildGradle } = require('expo/config-plugins');

const { runOnce } = require('./run_once');

/** The Gradle properties a local release build reads its upload key from. */
const KEY_PROPERTIES = {
  storeFile: 'ZORVAK_UPLOAD_STORE_FILE',
  storePassword: 'ZORVAK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZORVAK_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZORVAK_UPLOAD_KEY_PASSWORD',
};

const TEMPLATE_RELEASE_SIGNING =
  /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
const TEMPLATE_DEBUG_CONFIG = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
const MARKER = '// Release signing: the upload key, never the debug keystore.';

const releaseConfig = `
        release {
            if (findProperty('${KEY_PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${KEY_PROPERTIES.storeFile}'))
                storePassword findProperty('${KEY_PROPERTIES.storePassword}')
                keyAlias findProperty('${KEY_PROPERTIES.keyAlias}')
                keyPassword findProperty('${KEY_PROPERTIES.keyPassword}')
            }
        }`;

const guard = `
${MARKER}
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'signReleaseBundle')
    }
    def store = android.buildTypes.release.signingConfig?.storeFile
    if (signsRelease && (store == null || store.name == 'debug.keystore')) {
        throw new GradleException(
            'A release build needs the upload key: set ${Object.values(KEY_PROPERTIES).join(', ')} ' +
            'as Gradle properties, or build with EAS (docs/native_projects.md)')
    }
}
`;

/**
 * @param {string} gradle the app module's build.gradle
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  if (!TEMPLATE_RELEASE_SIGNING.test(gradle) || !TEMPLATE_DEBUG_CONFIG.test(gradle)) {
    throw new Error(
      'app/build.gradle: the release signing config is not where the template has it',
    );
  }
  return (
    gradle
      .replace(TEMPLATE_DEBUG_CONFIG, `$1${releaseConfig}`)
      .replace(TEMPLATE_RELEASE_SIGNING, '$1signingConfig signingConfigs.release') + guard
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = runOnce(withReleaseSigning, 'with_release_signing');
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.KEY_PROPERTIES = KEY_PROPERTIES;
