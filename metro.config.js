const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = s => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = ['web', 'service', 'e2e', 'bench', 'build', 'dist', 'scripts'].map(
  dir => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // The web host, stub service, tests and build output are not part of the phone bundle.
  resolver: {blockList: own},
});
