// Digits with an optional leading "+", single "-" or spaces between them.
const PHONE_SHAPE = /^\+?\d(?:[- ]?\d)*$/;
const MAX_PHONE_LENGTH = 20;

/**
 * The reply's `phone` when it is shaped like a phone number, spaces taken
 * out (a `tel:` address has none); undefined otherwise, so that the number
 * held so far is kept. The reply decides what the dialer is handed, so
 * `*#06#`, `tel:…`, `;` parameters or a page of digits never reach it.
 */
export function readPhone(value: unknown): string | undefined {
  const raw =
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
      ? String(value)
      : value;
  if (
    typeof raw !== 'string' ||
    raw.length > MAX_PHONE_LENGTH ||
    !PHONE_SHAPE.test(raw)
  ) {
    return undefined;
  }
  return raw.replace(/ /g, '');
}
