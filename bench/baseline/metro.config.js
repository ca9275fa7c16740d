// The baseline is bundled with the app's own Metro setup, except that bench/
// must be visible here and the features' code must not be.
const path = require('node:path');
const app = require('../../metro.config.js');

const root = path.join(__dirname, '..', '..');
const escape = s => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const blocked = [
  'src',
  'web',
  'service',
  'e2e',
  'build',
  'dist',
  'scripts',
].map(dir => new RegExp('^' + escape(path.join(root, dir) + path.sep) + '.*'));
// Other benchmarks live beside the baseline; only the baseline itself is bundled.
// The crawler also tests directory paths, which carry no trailing separator.
const otherBench = new RegExp(
  '^' +
    escape(path.join(root, 'bench') + path.sep) +
    '(?!baseline(' +
    escape(path.sep) +
    '|$)).*',
);

module.exports = {
  ...app,
  resolver: {...app.resolver, blockList: [...blocked, otherBench]},
};
