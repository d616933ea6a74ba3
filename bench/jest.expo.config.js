/* global __dirname */
// The measures that run the app's React tree: the app's own Jest setup (jest-expo), so that
// React Native and the Expo modules behave as in the app's component tests.
const path = require('node:path');

const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.expo.bench.tsx'],
  testTimeout: 120000,
};
