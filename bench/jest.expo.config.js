/* global __dirname */
// The measures that run the app's React tree: the app's own Jest setup, with jest-expo's Android
// preset, so that React Native, the Expo modules and the app's platform branches behave as on the
// Android phone the measures stand for.
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const app = require('../jest.config.js');

const root = path.join(__dirname, '..');

module.exports = {
  ...app,
  preset: 'jest-expo/android',
  rootDir: root,
  // The Android preset names the platform for Babel but drops the app's Babel options, which the
  // default preset finds itself; both are given here.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(root),
        caller: { name: 'metro', bundler: 'metro', platform: 'android' },
      },
    ],
  },
  testMatch: ['<rootDir>/bench/**/*.expo.bench.tsx'],
  testTimeout: 120000,
};
