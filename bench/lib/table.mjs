// Turns benchmark rows into one markdown table. Rows are checked here so
// that a module's mistake shows as a failed row rather than a broken table.

const MET = new Map([
  [true, 'yes'],
  [false, 'no'],
  [null, '—'],
]);

/** Why a row cannot be printed, or null when it is well formed. */
export function rowProblem(row) {
  if (row === null || typeof row !== 'object') {
    return 'a row must be an object';
  }
  if (typeof row.name !== 'string' || row.name === '') {
    return 'a row needs a name';
  }
  if (!isCell(row.value)) {
    return `"${row.name}": value must be a number or a text`;
  }
  if (row.floor !== undefined && !isCell(row.floor)) {
    return `"${row.name}": floor must be a number or a text`;
  }
  if (typeof row.goal !== 'string') {
    return `"${row.name}": goal must be a text`;
  }
  if (!MET.has(row.ok)) {
    return `"${row.name}": ok must be true, false or null`;
  }
  return null;
}

function isCell(value) {
  return (
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The row printed for a module that threw or handed back bad rows. */
export function failedRow(name, error) {
  return {name, value: 'failed', goal: '', ok: false, reason: reasonOf(error)};
}

export function reasonOf(error) {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split('\n').find(l => l.trim() !== '') ?? 'no reason given';
  return line.length > 200 ? line.slice(0, 199) + '…' : line.trim();
}

function formatCell(value, unit) {
  if (value === undefined) {
    return '—';
  }
  const text =
    typeof value === 'number'
      ? Number.isInteger(value)
        ? value.toLocaleString('en-US')
        : value.toLocaleString('en-US', {maximumFractionDigits: 2})
      : value;
  return unit && typeof value === 'number' ? `${text} ${unit}` : text;
}

function escapeCell(text) {
  return String(text)
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, ' ');
}

export function formatTable(rows) {
  const lines = [
    '| measure | value | floor | goal | met |',
    '|---|---|---|---|---|',
  ];
  for (const row of rows) {
    let value = formatCell(row.value, row.unit);
    if (row.reason) {
      value += `: ${row.reason}`;
    }
    const cells = [
      row.name,
      value,
      formatCell(row.floor, row.unit),
      row.goal || '—',
      MET.get(row.ok),
    ];
    lines.push('| ' + cells.map(escapeCell).join(' | ') + ' |');
  }
  return lines.join('\n');
}
