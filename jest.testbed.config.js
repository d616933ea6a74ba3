/* global __dirname */
// The test bed: the site screen's state driving Debian's Chromium against a local TLS site.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
// The alias of src/ as tsconfig.json's paths give it, which the jest-expo preset maps itself.
const { withTypescriptMapping } = require('jest-expo/src/preset/withTypescriptMapping');

module.exports = withTypescriptMapping({
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/testbed/**/*.test.ts'],
  // The app's own Babel setup, so the modules under test compile as they do in the app.
  transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
  // The shared fakes draw their web view with React Native's Text; nothing is drawn here.
  moduleNameMapper: { '^react-native$': '<rootDir>/tests/testbed/react_native_stub.ts' },
  testTimeout: 30000,
});
