// The test bed in Debian's WebKitGTK: the site screen's state driving MiniBrowser over WebDriver
// against the local TLS site, with the web view's events shaped as on iOS.
const testbed = require('./jest.testbed.config');

module.exports = {
  ...testbed,
  testMatch: ['<rootDir>/tests/webkit/testbed/**/*.test.ts'],
  globalSetup: '<rootDir>/tests/webkit/global_setup.ts',
  globalTeardown: '<rootDir>/tests/webkit/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/tests/webkit/retry_setup.ts'],
};
