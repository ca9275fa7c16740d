/* global jest */
// The host module is installed per test; features must run without it too.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
