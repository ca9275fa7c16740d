// Render benchmarks run in jest like the suites, from bench/**/*.bench.test.tsx,
// which the suites' own config leaves out.
const path = require('node:path');
const {projects} = require('../jest.config.js');

const root = path.join(__dirname, '..');

module.exports = {
  rootDir: root,
  // The web stand-ins and the headless phone have no benchmarks.
  projects: projects
    .filter(project => !['web', 'phone'].includes(project.displayName))
    .map(project => ({
      ...project,
      rootDir: root,
      testMatch: ['<rootDir>/bench/**/*.bench.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/build/'],
    })),
};
