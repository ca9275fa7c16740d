// Render benchmarks run in jest like the suites, from bench/**/*.bench.test.tsx,
// which the suites' own config leaves out.
const path = require('node:path');
const {projects} = require('../jest.config.js');

const root = path.join(__dirname, '..');

module.exports = {
  rootDir: root,
  // The web stand-ins have no benchmarks; the headless phone's are under
  // bench/phone/ and the other projects leave them out.
  projects: projects
    .filter(project => project.displayName !== 'web')
    .map(project => ({
      ...project,
      rootDir: root,
      testMatch:
        project.displayName === 'phone'
          ? ['<rootDir>/bench/phone/**/*.bench.test.ts']
          : ['<rootDir>/bench/**/*.bench.test.[jt]s?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/build/',
        ...(project.displayName === 'phone' ? [] : ['<rootDir>/bench/phone/']),
      ],
    })),
};
