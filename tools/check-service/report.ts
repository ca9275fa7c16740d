/*
 * Counts checked calls by verdict and lays them out for output, either as a table for people or as
 * JSON. Both formatters take the summary as given, so it has to be made from the same rows
 * beforehand. The table escapes its cells first and measures them afterwards, in terminal columns
 * rather than string length, so the padding fits what is shown. The JSON is escaped once, as
 * finished text.
 */
import type {FieldFault} from '../../src/bridge';
import type {Row, Verdict} from './checker';
import {escapeControls, escapeJsonControls} from './shownText';

export type Summary = Record<Verdict, number> & {calls: number};

export interface Header {
  /** The address called: the domain with its first "quorvane" cut out. */
  base: string;
  domain: string;
  appid: string;
  accept: string;
  device: string;
  token: string;
  timeoutMs: number;
}

export function summarize(rows: Row[]): Summary {
  // Each verdict starts at 0, since adding to a missing count would give NaN. Rows with ok, ok and
  // fail give calls 3, ok 2, fail 1.
  const summary: Summary = {
    calls: rows.length,
    ok: 0,
    warn: 0,
    fail: 0,
    skipped: 0,
  };
  for (const row of rows) {
    summary[row.verdict] += 1;
  }
  return summary;
}

/**
 * The closing sentence turns on `fail` alone; warnings and skipped calls show only in the counts.
 */
export function summaryLine(s: Summary): string {
  const counts = `${s.calls} calls: ${s.ok} ok, ${s.warn} warn, ${s.fail} fail, ${s.skipped} skipped`;
  return s.fail > 0
    ? `${counts}. A screen would fail on the service's replies.`
    : `${counts}. Every screen can use the service's replies.`;
}

// Chinese text takes two columns in a terminal.
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

function width(text: string): number {
  // Iterating the string goes by code point, so a surrogate pair is tested as one character.
  let n = 0;
  for (const ch of text) {
    n += WIDE.test(ch) ? 2 : 1;
  }
  return n;
}

function pad(text: string, to: number, right = false): string {
  // Text already wider than `to` comes back unpadded: `repeat` throws on a negative count.
  const fill = ' '.repeat(Math.max(0, to - width(text)));
  return right ? fill + text : text + fill;
}

/** Cut to `max` terminal columns, with an ellipsis when cut. */
export function clip(text: string, max: number): string {
  if (width(text) <= max) {
    return text;
  }
  let out = '';
  for (const ch of text) {
    // One column is held back for the ellipsis. At `max` 4, "abcdef" becomes "abc…", while three
    // wide characters become one and the ellipsis, 3 columns, because a second would need 4.
    if (width(out + ch) > max - 1) {
      break;
    }
    out += ch;
  }
  return out + '…';
}

function envelopeText(row: Row): string {
  if (!row.envelope) {
    return '-';
  }
  const {result, message} = row.envelope;
  const said =
    message === undefined || message === ''
      ? ''
      : ` "${clip(escapeControls(typeof message === 'string' ? message : JSON.stringify(message)), 24)}"`;
  // `JSON.stringify` returns undefined for an undefined result, hence the fallback before
  // escaping. The quotes it adds tell "0" from 0. Escaping comes before clipping, so the limit of
  // 24 counts the escapes too.
  return `result ${clip(escapeControls(JSON.stringify(result) ?? 'undefined'), 24)}${said}`;
}

function readersText(row: Row): string {
  const parts: string[] = [];
  // Without a list of that name only the bad fields are told, or "-" when there are none.
  const main = row.lists.find(l => l.list === row.mainList);
  if (main) {
    parts.push(`${main.list} ${main.used} used, ${main.dropped} dropped`);
  }
  const bad = row.fields.length;
  if (bad > 0) {
    parts.push(bad === 1 ? '1 bad field' : `${bad} bad fields`);
  }
  return parts.join('; ') || '-';
}

const EFFECT: Record<FieldFault['effect'], string> = {
  defaulted: 'a default shown in its place',
  'row-dropped': 'its row dropped',
  unusable: 'the reply unusable',
};

/** "`models[3].series` wrong kind: its row dropped". */
export function fieldText(fault: FieldFault): string {
  const problem = fault.problem === 'missing' ? 'missing' : 'of the wrong kind';
  return `\`${fault.path}\` ${problem}: ${EFFECT[fault.effect]}`;
}

const MARK: Record<Verdict, string> = {
  ok: 'ok',
  warn: 'WARN',
  fail: 'FAIL',
  skipped: 'skip',
};

export function formatTable(
  header: Header,
  rows: Row[],
  summary: Summary,
): string {
  const lines = [
    // The header's values came from the command line, which may carry anything.
    escapeControls(
      `Service ${header.base} (domain ${header.domain}, appid "${header.appid}", Accept "${header.accept}", device ${header.device}, token ${header.token}, time-out ${header.timeoutMs} ms)`,
    ),
    '',
  ];
  const table = [
    ['', 'call', 'HTTP', 'time', 'envelope', 'readers', 'screen'],
    ...rows.map(row =>
      [
        MARK[row.verdict],
        row.call,
        row.status === null ? '-' : String(row.status),
        row.ms === null ? '-' : `${row.ms} ms`,
        envelopeText(row),
        readersText(row),
        row.screen,
      ].map(escapeControls),
    ),
  ];
  const widths = table[0].map((_, c) =>
    Math.max(...table.map(cells => width(cells[c]))),
  );
  // HTTP status and time, so that their digits line up.
  const rightAligned = new Set([2, 3]);
  table.forEach((cells, r) => {
    lines.push(
      cells
        .map((cell, c) =>
          c === cells.length - 1
            ? cell
            : pad(cell, widths[c], rightAligned.has(c)),
        )
        .join('  ')
        .trimEnd(),
    );
    // Table row 0 is the heading, so row r shows `rows[r - 1]`; for the heading this is undefined
    // and no detail lines follow.
    const row = rows[r - 1];
    if (row) {
      // The mark column plus the two-space gap, which puts details under the call's name: 6 blanks
      // when the widest mark is FAIL.
      const indent = ' '.repeat(widths[0] + 2);
      if (row.fault) {
        lines.push(`${indent}fault: ${escapeControls(row.fault)}`);
      }
      for (const fault of row.fields) {
        lines.push(`${indent}field: ${fieldText(fault)}`);
      }
    }
  });
  lines.push('', summaryLine(summary), '');
  return lines.join('\n');
}

export function toJson(header: Header, rows: Row[], summary: Summary): string {
  const json = JSON.stringify({service: header, rows, summary}, null, 2);
  return escapeJsonControls(json) + '\n';
}
