// `node --test bench/lib/`: the runner's contract with benchmark modules.
import assert from 'node:assert/strict';
import {mkdtemp, mkdir, rm, writeFile} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, it} from 'node:test';
import {median} from './measure.mjs';
import {findModules, runModule} from './runner.mjs';
import {formatTable} from './table.mjs';

const MODULES = {
  'good.bench.mjs': `export async function run() {
    return [{name: 'size', value: 1234567, unit: 'B', floor: 1000000, goal: '≤ +25%', ok: true},
            {name: 'later', value: 'pending', goal: 'none', ok: null, reason: 'not built yet'}];
  }`,
  'nested/throws.bench.mjs': `export async function run() { throw new Error('service down\\nstack'); }`,
  'nested/norun.bench.mjs': 'export const x = 1;',
  'badrow.bench.mjs': `export async function run() { return [{name: 'n', value: 1, goal: 'g', ok: 'yes'}]; }`,
  'notalist.bench.mjs': `export async function run() { return {name: 'n'}; }`,
  'hangs.bench.mjs': 'export function run() { return new Promise(() => {}); }',
  'helper.mjs': 'export const notAModule = true;',
};

let dir;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bench-runner-'));
  await mkdir(join(dir, 'nested'));
  for (const [name, text] of Object.entries(MODULES)) {
    await writeFile(join(dir, name), text);
  }
});
after(() => rm(dir, {recursive: true, force: true}));

const tableOf = async name =>
  formatTable(await runModule(join(dir, name), name, {}, {timeoutMs: 50}));

describe('finding modules', () => {
  it('finds *.bench.mjs at any depth, sorted, and applies filters', async () => {
    assert.deepEqual(await findModules(dir), [
      'badrow.bench.mjs',
      'good.bench.mjs',
      'hangs.bench.mjs',
      'nested/norun.bench.mjs',
      'nested/throws.bench.mjs',
      'notalist.bench.mjs',
    ]);
    assert.deepEqual(await findModules(dir, ['nested/', 'good']), [
      'good.bench.mjs',
      'nested/norun.bench.mjs',
      'nested/throws.bench.mjs',
    ]);
  });
});

describe('the table', () => {
  it('prints good rows with their floor, goal and verdict', async () => {
    const lines = (await tableOf('good.bench.mjs')).split('\n');
    assert.deepEqual(lines, [
      '| measure | value | floor | goal | met |',
      '|---|---|---|---|---|',
      '| size | 1,234,567 B | 1,000,000 B | ≤ +25% | yes |',
      '| later | pending: not built yet | — | none | — |',
    ]);
  });

  for (const [name, reason] of [
    ['nested/throws.bench.mjs', 'service down'],
    ['nested/norun.bench.mjs', 'exports no run(context)'],
    ['badrow.bench.mjs', '"n": ok must be true, false or null'],
    ['notalist.bench.mjs', 'run(context) must return a list of rows'],
    ['hangs.bench.mjs', 'timed out after 0.05 s'],
  ]) {
    it(`prints ${name} as one failed row with its reason`, async () => {
      const lines = (await tableOf(name)).split('\n').slice(2);
      assert.deepEqual(lines, [`| ${name} | failed: ${reason} | — | — | no |`]);
    });
  }

  it('keeps a pipe in a cell from splitting the row', () => {
    const table = formatTable([{name: 'a|b', value: 'x', goal: '', ok: false}]);
    assert.equal(table.split('\n')[2], '| a\\|b | x | — | — | no |');
  });
});

describe('median', () => {
  for (const [samples, expected] of [
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ]) {
    it(`of ${samples.join(', ')} is ${expected}`, () => {
      assert.equal(median(samples), expected);
    });
  }
});
