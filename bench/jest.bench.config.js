/* global __dirname */
// The benchmark's measures: Node programs that drive Chromium and the app's own modules, run
// one after the other in one process (run.mjs passes --runInBand and --expose-gc).
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
// The alias of src/ as tsconfig.json's paths give it, which the jest-expo preset maps itself.
const { withTypescriptMapping } = require('jest-expo/src/preset/withTypescriptMapping');

const root = path.join(__dirname, '..');

module.exports = withTypescriptMapping({
  rootDir: root,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  // The app's own Babel setup, so the modules measured compile as they do in the app.
  transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(root)] },
  // The shared fakes name React Native's Text; nothing is drawn here.
  moduleNameMapper: { '^react-native$': '<rootDir>/tests/testbed/react_native_stub.ts' },
  testTimeout: 300000,
});
