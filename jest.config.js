/** Unit and component tests; browser and test-bed layers have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // The library patch's tests sit beside the Java probes they compile and run.
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/tests/native_patch/*.test.ts',
  ],
  // The font package ships plain files that jest must transform like the Expo packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|vazirmatn))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The first test of a file also pays for transforming its imports, which on a busy machine
  // can pass Jest's default 5 s; no test here measures time.
  testTimeout: 20000,
};
