// The Hermes compiler that ships with react-native, and the globals a bundle
// reads that nothing in it declares.
const {join} = require('node:path');

const BIN_DIR = {darwin: 'osx-bin', win32: 'win64-bin'};

function hermescPath(root) {
  const dir = BIN_DIR[process.platform] ?? 'linux64-bin';
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', dir, exe);
}

/** The flags a release build compiles with (react-native's Gradle and Xcode scripts). */
const RELEASE_FLAGS = ['-w', '-emit-binary', '-O', '-output-source-map'];

const DECL = /^\s+Decl %d\.(\d+) '([^']+)' UndeclaredGlobalProperty$/;
const ID = /^( *)Id '[^']+' \[D:E:%d\.(\d+) /;

/**
 * Undeclared globals a bundle reads, from `hermesc -dump-sema`: every name
 * hermesc resolved to an undeclared global property, unless each read is the
 * operand of a unary operator (`typeof x`, the guard libraries use).
 *
 * hermesc's own warnings are not enough: it warns in strict code only, and
 * once per name, at the first reference, so a library's `typeof document`
 * silences a later bare `document.title`.
 */
function undeclaredGlobals(semaDump) {
  const names = new Map();
  const read = new Set();
  // The node type last seen at each indentation: a line's parent is the
  // last one four spaces to its left.
  const typeAt = [];
  for (const line of semaDump.split('\n')) {
    const decl = DECL.exec(line);
    if (decl) {
      names.set(decl[1], decl[2]);
      continue;
    }
    const indent = line.length - line.trimStart().length;
    typeAt[indent] = line.slice(indent).split(' ', 1)[0];
    const id = ID.exec(line);
    if (id && names.has(id[2]) && typeAt[indent - 4] !== 'UnaryExpression') {
      read.add(names.get(id[2]));
    }
  }
  return read;
}

/** The names not in `allowed`, sorted. */
function unexpectedGlobals(found, allowed) {
  const known = new Set(allowed);
  return [...found].filter(name => !known.has(name)).sort();
}

module.exports = {
  hermescPath,
  RELEASE_FLAGS,
  undeclaredGlobals,
  unexpectedGlobals,
};
