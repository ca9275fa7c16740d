// Finding and running benchmark modules; a module's failure becomes its row.
import {readdir} from 'node:fs/promises';
import {join, relative, sep} from 'node:path';
import {pathToFileURL} from 'node:url';
import {failedRow, rowProblem} from './table.mjs';

/** Every *.bench.mjs under `dir` whose relative path contains one of `filters` (all without filters), sorted. */
export async function findModules(dir, filters = []) {
  const found = [];
  const walk = async current => {
    for (const entry of await readdir(current, {withFileTypes: true})) {
      const path = join(current, entry.name);
      if (entry.isDirectory() && entry.name !== 'node_modules') {
        await walk(path);
      } else if (entry.isFile() && entry.name.endsWith('.bench.mjs')) {
        found.push(relative(dir, path).split(sep).join('/'));
      }
    }
  };
  await walk(dir);
  return found
    .filter(name => filters.length === 0 || filters.some(f => name.includes(f)))
    .sort();
}

/** The module's rows, or one failed row named after the module with the reason. */
export async function runModule(
  file,
  name,
  context,
  {timeoutMs = 600000} = {},
) {
  let timer;
  try {
    const mod = await import(pathToFileURL(file).href);
    if (typeof mod.run !== 'function') {
      throw new Error('exports no run(context)');
    }
    // A hung module must not hold back the others' rows.
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`timed out after ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
    });
    const rows = await Promise.race([mod.run(context), timeout]);
    if (!Array.isArray(rows)) {
      throw new Error('run(context) must return a list of rows');
    }
    const problem = rows.map(rowProblem).find(p => p !== null);
    if (problem) {
      throw new Error(problem);
    }
    return rows;
  } catch (error) {
    return [failedRow(name, error)];
  } finally {
    clearTimeout(timer);
  }
}
