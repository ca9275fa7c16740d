/**
 * What the command may print of text it did not write itself: the service's
 * messages and names, a client's error, the domain it was given.
 */

export const MASK = '[token]';

// Below this a base64 run of the token is too short to tell from other text.
const MIN_ENCODED = 6;

const escapeRegExp = (text: string) =>
  text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The runs of characters that carry only the secret's bits when it is
 * base64-encoded on its own or inside a longer text (three alignments),
 * in both alphabets.
 */
function base64Runs(bytes: Buffer): string[] {
  const runs: string[] = [];
  for (const shift of [0, 1, 2]) {
    const text = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    const run = text.slice(
      Math.ceil((shift * 8) / 6),
      Math.floor(((shift + bytes.length) * 8) / 6),
    );
    runs.push(run, run.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return runs.filter(run => run.length >= MIN_ENCODED);
}

// HTML's names for the ASCII characters a token may hold.
const ENTITY_NAMES: Record<string, string[]> = {
  '&': ['amp'],
  '<': ['lt'],
  '>': ['gt'],
  '"': ['quot'],
  "'": ['apos'],
  '+': ['plus'],
  '/': ['sol'],
  '=': ['equals'],
  '?': ['quest'],
  '!': ['excl'],
  '#': ['num'],
  $: ['dollar'],
  '%': ['percnt'],
  '(': ['lpar'],
  ')': ['rpar'],
  '*': ['ast', 'midast'],
  ',': ['comma'],
  '.': ['period'],
  ':': ['colon'],
  ';': ['semi'],
  '@': ['commat'],
  '[': ['lsqb', 'lbrack'],
  ']': ['rsqb', 'rbrack'],
  '\\': ['bsol'],
  _: ['lowbar', 'UnderBar'],
  '`': ['grave', 'DiacriticalGrave'],
  '{': ['lcub', 'lbrace'],
  '}': ['rcub', 'rbrace'],
  '|': ['verbar', 'vert', 'VerticalLine'],
  '^': ['Hat'],
  ' ': ['nbsp'],
  '\n': ['NewLine'],
  '\t': ['Tab'],
};

/**
 * One character of the secret in any of the ways a service may write it:
 * itself, %-encoded byte by byte, as an HTML character reference, a blank
 * as "+". Case is ignored, which also covers the secret upper-cased.
 */
function characterForms(ch: string): string {
  const code = ch.codePointAt(0)!;
  const percent = [...Buffer.from(ch, 'utf8')]
    .map(b => `%${b.toString(16).padStart(2, '0')}`)
    .join('');
  const forms = [
    escapeRegExp(ch),
    percent,
    `&#0*${code};?`,
    `&#x0*${code.toString(16)};?`,
    ...(ENTITY_NAMES[ch] ?? []).map(name => `&${name};`),
    ...(ch === ' ' ? ['\\+'] : []),
  ];
  return `(?:${forms.join('|')})`;
}

// What a service may slip between the secret's characters without a reader
// seeing it: format characters (zero-width space, joiners, bidi marks) and
// the line and paragraph separators.
const INVISIBLE = '[\\p{Cf}\\p{Zl}\\p{Zp}]*';

/**
 * Hides a secret in text that came from elsewhere: as sent, in any case,
 * split by invisible characters, %-encoded in part or in full, as HTML
 * character references, in hex, or base64-encoded. The command's own labels
 * are never passed through it (a short secret would rewrite them).
 */
export function secretMask(secret: string): (text: string) => string {
  if (secret === '') {
    return text => text;
  }
  const bytes = Buffer.from(secret, 'utf8');
  const spelled = [...secret].map(characterForms).join(INVISIBLE);
  const runs = [...new Set([bytes.toString('hex'), ...base64Runs(bytes)])]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp);
  const pattern = new RegExp([spelled, ...runs].join('|'), 'giu');
  return text => text.replace(pattern, MASK);
}

/** A value of a reply with every text in it masked, keys included. */
export function maskValue(
  value: unknown,
  mask: (text: string) => string,
): unknown {
  if (typeof value === 'string') {
    return mask(value);
  }
  if (Array.isArray(value)) {
    return value.map(v => maskValue(v, mask));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [mask(k), maskValue(v, mask)]),
    );
  }
  return value;
}

// Controls (C0, DEL, C1), format characters (the bidirectional controls
// that turn a cell around, zero-width characters) and the line and paragraph
// separators: a service could move the cursor, erase rows, reorder a cell or
// hide text in it.
const CONTROLS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
// The same, less C0, which JSON.stringify escapes itself.
const JSON_UNESCAPED = /[\u007f-\u009f\p{Cf}\p{Zl}\p{Zp}]/gu;

const hex = (code: number, digits: number) =>
  code.toString(16).padStart(digits, '0');

/** Control characters written out as `\x1b`, `\u202e` or `\u{e0041}`, for a terminal. */
export function escapeControls(text: string): string {
  return text.replace(CONTROLS, ch => {
    const code = ch.codePointAt(0)!;
    return code <= 0xff
      ? `\\x${hex(code, 2)}`
      : code <= 0xffff
        ? `\\u${hex(code, 4)}`
        : `\\u{${hex(code, 1)}}`;
  });
}

/** JSON text with every control character inside its strings as `\u` escapes. */
export function escapeJsonControls(json: string): string {
  return json.replace(JSON_UNESCAPED, ch =>
    [...Array(ch.length).keys()]
      .map(i => `\\u${hex(ch.charCodeAt(i), 4)}`)
      .join(''),
  );
}

/** Every URL in `text` with the password of its user info left out. */
export function withoutPassword(text: string): string {
  return text.replace(
    /\b([a-z][a-z0-9+.-]*:\/\/[^\s/?#:]*):[^\s/?#]*@/gi,
    '$1:***@',
  );
}
