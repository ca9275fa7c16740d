// Right-to-left letters (Hebrew to Arabic presentation forms) and the bidi
// controls: a text without any lays out the same with or without isolates.
const BIDI_SENSITIVE =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]|\ud802[\udc00-\udfff]|\ud83a[\udc00-\udfff]/;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const ISOLATE_OPENERS = /[\u2066-\u2068]/;

/**
 * A field's own isolates balanced: a stray closer would end the isolate the
 * field stands in, and an opener left open would swallow its neighbours.
 */
function balanced(field: string): string {
  let open = 0;
  let out = '';
  for (const ch of field) {
    if (ISOLATE_OPENERS.test(ch)) {
      open += 1;
    } else if (ch === POP_ISOLATE) {
      if (open === 0) {
        continue;
      }
      open -= 1;
    }
    out += ch;
  }
  return out + POP_ISOLATE.repeat(open);
}

/**
 * Fields from the service joined into one text, each in its own direction
 * isolate once any of them could reorder the others (a right-to-left name,
 * an override left open), so that a field's direction stays inside it.
 * Plain fields are joined as they are.
 */
export function joinFields(fields: readonly string[], separator = ' '): string {
  if (!fields.some(field => BIDI_SENSITIVE.test(field))) {
    return fields.join(separator);
  }
  return fields
    .map(field => FIRST_STRONG_ISOLATE + balanced(field) + POP_ISOLATE)
    .join(separator);
}
