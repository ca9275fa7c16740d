// Builds the iOS and Android production bundles into build/<platform>/ and
// prints their sizes. No native SDK is needed for this.
const {execFileSync} = require('node:child_process');
const {mkdirSync, readFileSync, rmSync} = require('node:fs');
const {join} = require('node:path');
const {gzipSync} = require('node:zlib');

const root = join(__dirname, '..');
const platforms = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['ios', 'android'];

for (const os of platforms) {
  const out = join(root, 'build', os);
  rmSync(out, {recursive: true, force: true});
  mkdirSync(out, {recursive: true});
  const bundle = join(
    out,
    os === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
  );
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'react-native', 'cli.js'),
      'bundle',
      '--platform',
      os,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      out,
      '--reset-cache',
    ],
    {cwd: root, stdio: ['ignore', 'ignore', 'inherit']},
  );
  const bytes = readFileSync(bundle);
  console.log(
    `${os}: ${bundle} ${bytes.length} bytes, ${gzipSync(bytes).length} gzipped`,
  );
}
