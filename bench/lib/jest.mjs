// Runs jest benchmarks (bench/**/*.bench.test.tsx) and collects the rows they
// report with bench/support/reportRows.ts. A failing test becomes a failed row.
import {readFile, rm} from 'node:fs/promises';
import {join, relative} from 'node:path';
import {reasonOf} from './table.mjs';

let runs = 0;

export async function runJestBench(context, files, {projects = ['ios']} = {}) {
  const dir = await context.dir('jest');
  const id = ++runs;
  const rowsFile = join(dir, `rows-${id}.jsonl`);
  const report = join(dir, `report-${id}.json`);
  await rm(rowsFile, {force: true});
  await rm(report, {force: true});
  let failure = null;
  try {
    await context.exec(
      process.execPath,
      [
        join(context.root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        join(context.root, 'bench', 'jest.config.js'),
        '--selectProjects',
        ...projects,
        '--runInBand',
        '--json',
        '--outputFile',
        report,
        ...files,
      ],
      {env: {BENCH_ROWS: rowsFile, NODE_ENV: 'test'}},
    );
  } catch (error) {
    failure = error;
  }
  const results = await readJson(report);
  if (!results) {
    throw failure ?? new Error('jest wrote no report');
  }
  if (results.numTotalTests === 0) {
    throw new Error(`no jest benchmark matches ${files.join(' ')}`);
  }
  const rows = (await readText(rowsFile))
    .split('\n')
    .filter(Boolean)
    .map(line => JSON.parse(line));
  for (const file of results.testResults) {
    if (file.status !== 'passed') {
      rows.push({
        name: relative(join(context.root, 'bench'), file.name),
        value: 'failed',
        goal: '',
        ok: false,
        reason: failureOf(file),
      });
    }
  }
  return rows;
}

function failureOf(file) {
  const test = file.assertionResults?.find(t => t.status === 'failed');
  if (test) {
    return `${test.fullName}: ${reasonOf(test.failureMessages?.[0] ?? '')}`;
  }
  return reasonOf(file.message || 'test file failed');
}

async function readText(file) {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return '';
  }
}

async function readJson(file) {
  const text = await readText(file);
  return text ? JSON.parse(text) : null;
}
