// The phone's bare floor is bundled with the app's own Metro setup, except
// that its own folder must be visible (the app's hides bench/).
const path = require('node:path');
const app = require('../../metro.config.js');

const root = path.join(__dirname, '..', '..');
const escape = s => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const blocked = ['web', 'service', 'e2e', 'build', 'dist', 'scripts'].map(
  dir => new RegExp('^' + escape(path.join(root, dir) + path.sep) + '.*'),
);
// The crawler also tests directory paths, which carry no trailing separator.
const otherBench = new RegExp(
  '^' +
    escape(path.join(root, 'bench') + path.sep) +
    '(?!phone(' +
    escape(path.sep) +
    '|$)).*',
);

module.exports = {
  ...app,
  resolver: {...app.resolver, blockList: [...blocked, otherBench]},
};
