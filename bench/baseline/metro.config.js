// The baseline is bundled with React Native's stock Metro setup, the
// libraries as they come: what the app's own setup saves (imports started
// where they are used, library code the features never use left out)
// counts for the features. bench/ must be visible here and the features'
// code must not be.
const path = require('node:path');
const {getDefaultConfig} = require('@react-native/metro-config');

const root = path.join(__dirname, '..', '..');
const app = getDefaultConfig(root);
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
