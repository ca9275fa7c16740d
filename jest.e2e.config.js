// Browser tests: jest in Node drives the web host in Debian's chromium.
const {mkdirSync} = require('node:fs');
const {join} = require('node:path');

// jest writes its --outputFile report without making the folder.
mkdirSync(join(__dirname, 'build'), {recursive: true});

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {'^.+\\.(ts|tsx|js|mjs)$': 'babel-jest'},
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  testTimeout: 60000,
};
