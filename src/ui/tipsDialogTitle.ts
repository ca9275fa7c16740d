// How large the tips dialog sets its title, from a rough measure of the text:
// the dialog has no text layout to ask before it draws.

export const TITLE_SIZE = 18;
const SMALLEST_TITLE_SIZE = 15;

/** Rough width of a text in ems: CJK and full-width characters take one. */
function ems(text: string): number {
  let sum = 0;
  for (const ch of text) {
    sum +=
      /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\ud840-\ud87f]/.test(
        ch,
      )
        ? 1
        : 0.6;
  }
  return sum;
}

/**
 * A title a little too long for one line at 18 (the off-hours title at 320
 * wide) is set smaller so it stays on one line instead of leaving a lone
 * character on a second one; a long title wraps at 18. `room` is the width
 * the title's lines may take; the phone draws the size given times the
 * user's text size (`fontScale`), so the fit is judged at that size.
 */
export function titleSize(title: string, room: number, fontScale = 1): number {
  const width = ems(title) * fontScale;
  if (width * TITLE_SIZE <= room) {
    return TITLE_SIZE;
  }
  const fitting = Math.floor((room - 1) / width);
  return fitting >= SMALLEST_TITLE_SIZE ? fitting : TITLE_SIZE;
}
