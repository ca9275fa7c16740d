// The phone's text size setting as the host page hands it to the feature's
// frame (`?fontScale=1.3`). Phones offer about 0.8 to 2; anything else, or
// nothing, is the default size.
const SMALLEST = 0.5;
const LARGEST = 3;

export function readFontScale(search: string): number {
  const asked = Number(new URLSearchParams(search).get('fontScale'));
  return Number.isFinite(asked) && asked >= SMALLEST && asked <= LARGEST
    ? asked
    : 1;
}

export const FONT_SCALE =
  typeof window === 'undefined' ? 1 : readFontScale(window.location.search);
