const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = s => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = ['web', 'service', 'e2e', 'bench', 'build', 'dist', 'scripts'].map(
  dir => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);

// Library modules the features never use in full, taken in smaller stand-ins:
// the navigation headers ask the `color` package (and its three helpers)
// for a few sums only.
const replaced = {
  color: path.join(__dirname, 'src', 'ui', 'colorLite.ts'),
};

// The screens library's index re-exports its native tabs, which nothing here
// draws: its index takes an empty module for them, so the first frame does
// not start them.
const screensIndex = path.join(
  __dirname,
  'node_modules',
  'react-native-screens',
  'src',
  'index.tsx',
);
const EMPTY = path.join(__dirname, 'src', 'ui', 'emptyModule.ts');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    // The web host, stub service, tests and build output are not part of the phone bundle.
    blockList: own,
    resolveRequest: (context, name, platform) => {
      if (replaced[name]) {
        return {type: 'sourceFile', filePath: replaced[name]};
      }
      if (
        name === './components/tabs' &&
        context.originModulePath === screensIndex
      ) {
        return {type: 'sourceFile', filePath: EMPTY};
      }
      return context.resolveRequest(context, name, platform);
    },
  },
  transformer: {
    // ES imports become requires that run where the import is first used,
    // as inline requires already do for CommonJS: a module the first frame
    // never touches is not started with it (the navigation headers' colour
    // library, for one).
    getTransformOptions: async () => ({
      transform: {experimentalImportSupport: true, inlineRequires: true},
    }),
  },
});
