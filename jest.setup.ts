// Native modules that have no port in front of them are mocked here, once for every test.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock') as { default: object };
  return mock.default;
});
