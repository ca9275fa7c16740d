// `npm run bench [-- filter ...]`: runs every bench/**/*.bench.mjs module (or
// those whose path contains a filter) in one run and prints one markdown
// table of their rows. See bench/README.md for the module contract.
import {dirname, join} from 'node:path';
import {performance} from 'node:perf_hooks';
import {fileURLToPath} from 'node:url';
import {createContext} from './lib/context.mjs';
import {findModules, runModule} from './lib/runner.mjs';
import {formatTable} from './lib/table.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const timeoutMs = Number(process.env.BENCH_TIMEOUT_S || 600) * 1000;
const context = createContext(dirname(benchDir));
const names = await findModules(benchDir, filters);
const rows = [];
try {
  for (const name of names) {
    const started = performance.now();
    context.log(`${name} …`);
    rows.push(
      ...(await runModule(join(benchDir, name), name, context, {timeoutMs})),
    );
    const seconds = (performance.now() - started) / 1000;
    context.log(`${name} done in ${seconds.toFixed(1)} s`);
  }
} finally {
  await context.runCleanups();
}

if (names.length === 0) {
  context.log(
    filters.length
      ? `no module matches ${filters.join(', ')}`
      : 'no benchmark modules found',
  );
}
process.stdout.write(formatTable(rows) + '\n');
const count = ok => rows.filter(r => r.ok === ok).length;
context.log(
  `${count(true)} met, ${count(false)} missed or failed, ${count(null)} without a verdict`,
);
// Exit even if a timed-out module left something running.
const code = rows.some(r => r.value === 'failed') ? 1 : 0;
process.stdout.write('', () => process.exit(code));
