// Lets a jest benchmark hand its rows to the runner, which reads them from
// the file it names in BENCH_ROWS.
import {appendFileSync} from 'node:fs';

export interface BenchRow {
  name: string;
  value: number | string;
  floor?: number | string;
  unit?: string;
  goal: string;
  ok: boolean | null;
  reason?: string;
}

export function reportRows(rows: BenchRow[]): void {
  const file = process.env.BENCH_ROWS;
  if (!file) {
    return;
  }
  appendFileSync(file, rows.map(row => JSON.stringify(row) + '\n').join(''));
}
