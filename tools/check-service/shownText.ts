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

/**
 * Hides a secret, as sent, URL-encoded or base64-encoded, in text that came
 * from elsewhere; the command's own labels are never passed through it (a
 * short secret would rewrite them).
 */
export function secretMask(secret: string): (text: string) => string {
  if (secret === '') {
    return text => text;
  }
  const encoded = encodeURIComponent(secret);
  const forms = new Set([
    secret,
    encoded,
    encoded.replace(/%[0-9A-F]{2}/g, hex => hex.toLowerCase()),
    encoded.replace(/%20/g, '+'),
    ...base64Runs(Buffer.from(secret, 'utf8')),
  ]);
  const pattern = new RegExp(
    [...forms]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|'),
    'g',
  );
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

// C0, DEL, C1, and the bidirectional controls that reorder what follows:
// a service could move the cursor, erase rows or turn a cell around.
const CONTROLS =
  // eslint-disable-next-line no-control-regex -- these are what it finds
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// The same, less C0, which JSON.stringify escapes itself.
const JSON_UNESCAPED =
  /[\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const hex = (ch: string, digits: number) =>
  ch.charCodeAt(0).toString(16).padStart(digits, '0');

/** Control characters written out as `\x1b` or `\u202e`, for a terminal. */
export function escapeControls(text: string): string {
  return text.replace(CONTROLS, ch =>
    ch.charCodeAt(0) <= 0xff ? `\\x${hex(ch, 2)}` : `\\u${hex(ch, 4)}`,
  );
}

/** JSON text with every control character inside its strings as a `\u` escape. */
export function escapeJsonControls(json: string): string {
  return json.replace(JSON_UNESCAPED, ch => `\\u${hex(ch, 4)}`);
}

/** Every URL in `text` with the password of its user info left out. */
export function withoutPassword(text: string): string {
  return text.replace(
    /\b([a-z][a-z0-9+.-]*:\/\/[^\s/?#:]*):[^\s/?#]*@/gi,
    '$1:***@',
  );
}
