// The features run in two projects, one resolving modules as iOS and one as
// Android, so that platform files and Platform.select are exercised on both.
// Suites that do not depend on the platform run once, in their own project,
// and so do the web host and the stub service.
const PLATFORM_FREE = [
  'src/bridge/',
  'src/rank/RankRequest.test.ts',
  'src/ui/priceTags.test.tsx',
  'src/mall/settings.test.ts',
];

const base = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*)/)',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/build/',
    '\\.web\\.test\\.',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/'],
};

const perPlatform = {
  ...base,
  testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: [
    ...base.testPathIgnorePatterns,
    ...PLATFORM_FREE.map(path => `<rootDir>/${path}`),
  ],
};

module.exports = {
  // Slow first renders on a loaded machine are not faults.
  testTimeout: 30000,
  projects: [
    {
      ...perPlatform,
      displayName: 'ios',
      haste: {defaultPlatform: 'ios', platforms: ['ios', 'android', 'native']},
    },
    {
      ...perPlatform,
      displayName: 'android',
      haste: {
        defaultPlatform: 'android',
        platforms: ['android', 'ios', 'native'],
      },
    },
    {
      // The web stand-ins (`*.web.*`) as the web build resolves them: on
      // react-native-web in jsdom, without the phone preset's native mocks.
      displayName: 'web',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      transformIgnorePatterns: base.transformIgnorePatterns,
      modulePathIgnorePatterns: base.modulePathIgnorePatterns,
      moduleNameMapper: {'^react-native$': 'react-native-web'},
      // The navigation libraries import their pictures.
      transform: {
        '^.+\\.[jt]sx?$': 'babel-jest',
        '^.+\\.png$':
          require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
      },
      haste: {defaultPlatform: 'web', platforms: ['web']},
      setupFiles: ['<rootDir>/jest.web-setup.js'],
    },
    {
      // The production bundles on a headless phone: `npm run phone`, which
      // builds them when stale (npm test leaves this project out).
      displayName: 'phone',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/phone/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.walk\\.test\\.ts$'],
      modulePathIgnorePatterns: base.modulePathIgnorePatterns,
    },
    {
      // The walker (phone/walker/) on the same bundles: `npm run walk`.
      displayName: 'walk',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/phone/**/*.walk.test.ts'],
      modulePathIgnorePatterns: base.modulePathIgnorePatterns,
    },
    {
      ...base,
      displayName: 'shared',
      testMatch: PLATFORM_FREE.map(path =>
        path.endsWith('/')
          ? `<rootDir>/${path}**/*.test.[jt]s?(x)`
          : `<rootDir>/${path}`,
      ),
    },
    {
      ...base,
      displayName: 'host',
      testMatch: ['<rootDir>/{service,web,scripts,tools}/**/*.test.[jt]s?(x)'],
      // The picture scripts are ES modules run by Node itself.
      transform: {'^.+\\.mjs$': 'babel-jest'},
    },
  ],
};
