// `npm run phone`: the headless phone's suites on both production bundles,
// first building the bundles that are missing or older than their sources
// (`npm run bundle` just before leaves nothing to build). Extra arguments go
// to jest; its JSON report lands in build/phone-report.json.
const {spawnSync} = require('node:child_process');
const {mkdirSync} = require('node:fs');
const {join} = require('node:path');
const {staleBundles} = require('./bundle-freshness');

const root = join(__dirname, '..');

function run(cmd, args) {
  const {status} = spawnSync(cmd, args, {cwd: root, stdio: 'inherit'});
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

const stale = staleBundles(root);
if (stale.length) {
  console.log(
    `Building the ${stale.join(' and ')} bundle${stale.length > 1 ? 's' : ''} first (missing or older than the sources)`,
  );
  run(process.execPath, [join(root, 'scripts', 'bundle.js'), ...stale]);
}
mkdirSync(join(root, 'build'), {recursive: true});
// `--walk`: the walker's suites (npm run walk) instead of the phone's.
const walk = process.argv[2] === '--walk';
run(process.execPath, [
  join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
  '--selectProjects',
  walk ? 'walk' : 'phone',
  '--json',
  '--outputFile=' +
    join(root, 'build', walk ? 'walk-report.json' : 'phone-report.json'),
  ...process.argv.slice(walk ? 3 : 2),
]);
