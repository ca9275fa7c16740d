// `npm test`: the jest suites, then the type check, lint and formatting.
// Extra arguments go to jest; jest's JSON report lands in build/jest-report.json
// (or the file JEST_REPORT names, inside build/).
// The headless phone is `npm run phone` (and its walker `npm run walk`), which
// build the production bundles first when they are missing or stale.
const {spawnSync} = require('node:child_process');
const {mkdirSync} = require('node:fs');
const {join} = require('node:path');

const root = join(__dirname, '..');
const bin = name => join(root, 'node_modules', '.bin', name);
mkdirSync(join(root, 'build'), {recursive: true});

const steps = [
  [
    bin('jest'),
    [
      '--ignoreProjects',
      'phone',
      'walk',
      '--json',
      '--outputFile=' +
        join(root, 'build', process.env.JEST_REPORT || 'jest-report.json'),
      ...process.argv.slice(2),
    ],
  ],
  [bin('tsc'), ['--noEmit']],
  [bin('eslint'), ['.']],
  [bin('prettier'), ['--check', '.']],
];
for (const [cmd, args] of steps) {
  const {status} = spawnSync(cmd, args, {cwd: root, stdio: 'inherit'});
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}
