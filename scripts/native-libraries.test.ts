/**
 * @jest-environment node
 */
// The hosting guide's table of native libraries is generated; a library added,
// removed or upgraded without `node scripts/native-libraries.js --write`
// fails here.
import {existsSync, readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

const {nativeLibraries, table, readmeWithTable} = require('./native-libraries');

test('the hosting guide lists the autolinked native libraries as they are', () => {
  const readme = readFileSync(
    join(__dirname, '..', 'docs', 'hosting.md'),
    'utf8',
  );
  // Putting a fresh table into the guide must give back the same text, the comparison `--check`
  // makes.
  expect(readmeWithTable(readme, table(nativeLibraries()))).toBe(readme);
});

test('every dependency that carries native code is in the table, at its installed version', () => {
  const root = join(__dirname, '..');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Native code here means an android folder or a podspec at the package's top level. This looks
  // at the disk, independently of what `react-native config` reports.
  const carriesNative = (name: string) => {
    const dir = join(root, 'node_modules', name);
    return (
      existsSync(join(dir, 'android')) ||
      readdirSync(dir).some(file => file.endsWith('.podspec'))
    );
  };
  // react-native is left out by name; the table states its version above the rows.
  const native = Object.keys(pkg.dependencies)
    .filter(name => name !== 'react-native' && carriesNative(name))
    .sort();
  const libraries: Array<{name: string; version: string}> = nativeLibraries();
  expect(libraries.map(l => l.name)).toEqual(native);
  for (const l of libraries) {
    // Sets the lock file's version against the installed package's own, so a node_modules out of
    // step with the lock fails.
    expect(l.version).toBe(require(`${l.name}/package.json`).version);
  }
});
