// Builds the iOS and Android production bundles into build/<platform>/,
// compiles each to Hermes bytecode as a release build does, checks the
// undeclared globals it reads against scripts/hermes-globals.js and prints
// one table of sizes. No native SDK is needed for this.
const {execFileSync, spawnSync} = require('node:child_process');
const {mkdirSync, readFileSync, rmSync} = require('node:fs');
const {basename, join, relative} = require('node:path');
const {gzipSync} = require('node:zlib');
const {
  hermescPath,
  RELEASE_FLAGS,
  undeclaredGlobals,
  unexpectedGlobals,
} = require('./hermes');
const allowedGlobals = require('./hermes-globals');

const root = join(__dirname, '..');
const hermesc = hermescPath(root);
const platforms = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['ios', 'android'];

function run(cmd, args) {
  execFileSync(cmd, args, {cwd: root, stdio: ['ignore', 'ignore', 'inherit']});
}

/** The files of one platform's build, all beside each other. */
function build(os) {
  const out = join(root, 'build', os);
  rmSync(out, {recursive: true, force: true});
  mkdirSync(out, {recursive: true});
  const bundle = join(
    out,
    os === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
  );
  // No --minify: the bundle targets Hermes, for which Metro never minifies.
  run(process.execPath, [
    join(root, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform',
    os,
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    out,
    '--reset-cache',
  ]);

  // The release flags silence warnings; a semantic pass lists the globals.
  const sema = spawnSync(hermesc, ['-dump-sema', bundle], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 512 * 1024 * 1024,
  });
  if (sema.status !== 0) {
    throw new Error(`hermesc could not read ${bundle}:\n${sema.stderr}`);
  }
  const unexpected = unexpectedGlobals(
    undeclaredGlobals(sema.stdout),
    allowedGlobals,
  );

  const hbc = `${bundle}.hbc`;
  run(hermesc, [...RELEASE_FLAGS, '-out', hbc, bundle]);
  // hermesc's map leads to the bundle's lines; composed with Metro's it leads
  // to the sources, as the release scripts do.
  run(process.execPath, [
    join(
      root,
      'node_modules',
      'react-native',
      'scripts',
      'compose-source-maps.js',
    ),
    `${bundle}.map`,
    `${hbc}.map`,
    '-o',
    `${hbc}.map`,
  ]);
  return {os, bundle, hbc, unexpected};
}

function sizes(file) {
  const bytes = readFileSync(file);
  return {bytes: bytes.length, gzipped: gzipSync(bytes).length};
}

function table(builds) {
  const rows = [['platform', 'file', 'kind', 'bytes', 'gzipped']];
  for (const {os, bundle, hbc} of builds) {
    for (const [file, kind] of [
      [bundle, 'JS bundle (Hermes target: Metro does not minify it)'],
      [hbc, 'Hermes bytecode (what a release build ships)'],
    ]) {
      const {bytes, gzipped} = sizes(file);
      rows.push([os, basename(file), kind, String(bytes), String(gzipped)]);
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map(r => r[i].length)));
  return rows
    .map(r =>
      r
        .map((cell, i) =>
          i >= 3 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

const builds = platforms.map(build);
console.log(table(builds));
console.log(
  `Source maps beside each file (.map); bytecode in ${[
    ...new Set(builds.map(b => relative(root, join(b.hbc, '..')))),
  ].join(', ')}.`,
);
const failures = builds.filter(b => b.unexpected.length);
for (const {os, unexpected} of failures) {
  console.error(
    `${os}: the bundle reads globals a phone may not have: ${unexpected.join(', ')}\n` +
      '  (list one in scripts/hermes-globals.js only if the host runtime provides it or every read is checked)',
  );
}
if (failures.length) {
  process.exit(1);
}
