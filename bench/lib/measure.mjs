// Timing and size helpers shared by the benchmark modules.
import {readdir, readFile, stat} from 'node:fs/promises';
import {join} from 'node:path';
import {performance} from 'node:perf_hooks';
import {gzipSync} from 'node:zlib';

export function median(samples) {
  if (samples.length === 0) {
    throw new Error('median of no samples');
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `sample` `runs` times after `warmup` unrecorded runs. `sample` returns
 * the figure it measured (a duration it timed itself, a count), or nothing, in
 * which case its own wall time in milliseconds is recorded.
 */
export async function measure(sample, {runs = 5, warmup = 1} = {}) {
  const samples = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    const figure = await sample(i);
    const taken =
      typeof figure === 'number' ? figure : performance.now() - start;
    if (i >= warmup) {
      samples.push(taken);
    }
  }
  return {median: median(samples), samples};
}

/** Bytes and gzipped bytes (level 9) of one file's contents. */
export async function fileSize(file) {
  const data = await readFile(file);
  return {bytes: data.length, gzipped: gzipSync(data, {level: 9}).length};
}

/** Summed sizes of the files under `dir` whose names pass `keep`; gzip is per file, as served. */
export async function treeSize(dir, keep = () => true) {
  const total = {bytes: 0, gzipped: 0, files: []};
  for (const file of await listFiles(dir)) {
    if (keep(file)) {
      const size = await fileSize(file);
      total.bytes += size.bytes;
      total.gzipped += size.gzipped;
      total.files.push(file);
    }
  }
  return total;
}

export async function listFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, {withFileTypes: true})) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...(await listFiles(path)));
    } else if ((await stat(path)).isFile()) {
      found.push(path);
    }
  }
  return found.sort();
}

/** "+12.3%": how much `value` adds to `floor`. */
export function overhead(value, floor) {
  const percent = ((value - floor) / floor) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

export function bytes(n) {
  return `${n.toLocaleString('en-US')} B`;
}
