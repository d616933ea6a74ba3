/* global __dirname */
// Page scripts in Debian's Chromium: Node tests that drive real pages with playwright-core.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
// The alias of src/ as tsconfig.json's paths give it, which the jest-expo preset maps itself.
const { withTypescriptMapping } = require('jest-expo/src/preset/withTypescriptMapping');

module.exports = withTypescriptMapping({
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
  // The app's own Babel setup, so the modules under test compile as they do in the app.
  transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
  testTimeout: 30000,
});
