// The features run in two projects, one resolving modules as iOS and one as
// Android, so that platform files and Platform.select are exercised on both.
// The web host and the stub service do not depend on the platform: one run.
const base = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/build/'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/'],
};

module.exports = {
  // Slow first renders on a loaded machine are not faults.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'ios',
      testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)'],
      haste: {defaultPlatform: 'ios', platforms: ['ios', 'android', 'native']},
    },
    {
      ...base,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)'],
      haste: {
        defaultPlatform: 'android',
        platforms: ['android', 'ios', 'native'],
      },
    },
    {
      // The production bundles on a headless phone: `npm run phone`, after
      // `npm run bundle` (npm test leaves this project out).
      displayName: 'phone',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/phone/**/*.test.ts'],
      modulePathIgnorePatterns: base.modulePathIgnorePatterns,
    },
    {
      ...base,
      displayName: 'host',
      testMatch: ['<rootDir>/{service,web,scripts}/**/*.test.[jt]s?(x)'],
    },
  ],
};
