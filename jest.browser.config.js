/* global __dirname */
// Page scripts in Debian's Chromium: Node tests that drive real pages with playwright-core.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
  // The app's own Babel setup, so the modules under test compile as they do in the app.
  transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
  testTimeout: 30000,
};
