// The Hermes compiler that ships with react-native, and what its warnings say.
const {join} = require('node:path');

const BIN_DIR = {darwin: 'osx-bin', win32: 'win64-bin'};

function hermescPath(root) {
  const dir = BIN_DIR[process.platform] ?? 'linux64-bin';
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', dir, exe);
}

/** The flags a release build compiles with (react-native's Gradle and Xcode scripts). */
const RELEASE_FLAGS = ['-w', '-emit-binary', '-O', '-output-source-map'];

/**
 * Undeclared global names in hermesc's diagnostics, each with the first place
 * it is read (`file:line:col`). hermesc reports a name once per bundle.
 */
function undeclaredGlobals(diagnostics) {
  const found = new Map();
  const re =
    /^(.+?:\d+:\d+): warning: the variable "([^"]+)" was not declared/gm;
  for (const m of diagnostics.matchAll(re)) {
    if (!found.has(m[2])) {
      found.set(m[2], m[1]);
    }
  }
  return found;
}

/** The names not in `allowed`, as lines for the build's failure message. */
function unexpectedGlobals(found, allowed) {
  const known = new Set(allowed);
  return [...found]
    .filter(([name]) => !known.has(name))
    .map(([name, where]) => `${name} (first read at ${where})`);
}

module.exports = {
  hermescPath,
  RELEASE_FLAGS,
  undeclaredGlobals,
  unexpectedGlobals,
};
