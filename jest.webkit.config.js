// The browser tests of the page scripts in Debian's WebKitGTK (iOS's engine family): the same
// test files as in Chromium, driven over WebDriver. One Xvfb for the run; each test file starts
// its own WebKitWebDriver, which serves one session at a time.
const browser = require('./jest.browser.config');

process.env.BROWSER_ENGINE = 'webkit';

module.exports = {
  ...browser,
  globalSetup: '<rootDir>/tests/webkit/global_setup.ts',
  globalTeardown: '<rootDir>/tests/webkit/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/tests/webkit/retry_setup.ts'],
};
