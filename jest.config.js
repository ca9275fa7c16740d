// Two projects: one resolving modules as iOS, one as Android, so that
// platform files and Platform.select are exercised on both.
const base = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/build/'],
  testMatch: ['**/*.test.[jt]s?(x)'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/'],
};

module.exports = {
  projects: [
    {
      ...base,
      displayName: 'ios',
      haste: {defaultPlatform: 'ios', platforms: ['ios', 'android', 'native']},
    },
    {
      ...base,
      displayName: 'android',
      haste: {
        defaultPlatform: 'android',
        platforms: ['android', 'ios', 'native'],
      },
    },
  ],
};
