/*
 * Draws the service's pictures on a Canvas and returns them as PNG bytes. Colours come from a seed
 * or index by fixed arithmetic, so the same arguments draw the same picture. The thumbnail, the
 * detail picture and the banner share one car drawing, laid out in fractions of the canvas size.
 * Shapes overwrite one another, so the order of the drawing calls decides what is seen.
 */
import {Canvas, hue, mix, type Rgb} from './png';

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [40, 44, 52];

/** A side view of a car in the colour of `seed`, on a soft background. */
function car(width: number, height: number, seed: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient([246, 247, 250], [224, 228, 235]);
  // The hue wraps at 360 degrees: seed 8 gives 376, drawn as 16.
  const body = hue(seed * 47);
  const glass = mix(body, [210, 230, 245], 0.7);
  const w = width * 0.8;
  const x = (width - w) / 2;
  const base = height * 0.72;
  const bodyTop = base - height * 0.22;
  c.trapezoid(
    bodyTop - height * 0.17,
    bodyTop,
    x + w * 0.28,
    x + w * 0.66,
    x + w * 0.18,
    x + w * 0.8,
    body,
  );
  // The glass goes over the cabin just drawn and is smaller, so a rim of body colour stays as the
  // window frame. The pillar below must follow it, or the glass would cover it.
  c.trapezoid(
    bodyTop - height * 0.13,
    bodyTop - 1,
    x + w * 0.31,
    x + w * 0.63,
    x + w * 0.24,
    x + w * 0.76,
    glass,
  );
  c.rect(
    x + w * 0.47,
    bodyTop - height * 0.14,
    Math.max(2, w * 0.02),
    height * 0.14,
    body,
  );
  c.rect(x, bodyTop, w, base - bodyTop, body);
  c.rect(
    x + w * 0.92,
    bodyTop + height * 0.04,
    w * 0.06,
    height * 0.04,
    [255, 214, 120],
  );
  c.rect(x, base - height * 0.03, w, height * 0.03, mix(body, DARK, 0.5));
  c.rect(x - width * 0.02, base, width * 0.84, height * 0.02, [200, 204, 210]);
  // Wheels come last, to lie over both the body and the ground strip; each pale hub needs its dark
  // disc first.
  for (const at of [0.22, 0.78]) {
    c.circle(x + w * at, base, height * 0.1, DARK);
    c.circle(x + w * at, base, height * 0.045, [180, 184, 190]);
  }
  return c;
}

export function thumbnail(seed: number): Buffer {
  return car(240, 180, seed).png();
}

/** A wide detail picture; `index` turns the car's colour so pages differ. */
export function detailPicture(seed: number, index: number): Buffer {
  const c = car(750, 422, seed + index * 3);
  const label = `${index + 1}`;
  // Right-aligned with a margin of 24: "1" is 30 wide at scale 6 and starts at 696, "10" is 66
  // wide and starts at 660.
  c.text(label, 750 - Canvas.textWidth(label, 6) - 24, 20, 6, [120, 126, 138]);
  return c.png();
}

export function banner(index: number): Buffer {
  const c = new Canvas(750, 250);
  const from = hue(index * 70 + 10, 0.5);
  c.gradient(from, mix(from, [255, 117, 34], 0.5));
  for (let i = 0; i < 6; i++) {
    c.circle(
      80 + i * 130,
      60 + ((i * 53) % 140),
      30 + ((i * 17) % 40),
      mix(from, WHITE, 0.25),
    );
  }
  const drawn = car(360, 220, index * 5 + 2);
  for (let y = 0; y < drawn.height; y++) {
    for (let x = 0; x < drawn.width; x++) {
      const i = (y * drawn.width + x) * 3;
      const px: Rgb = [
        drawn.pixels[i],
        drawn.pixels[i + 1],
        drawn.pixels[i + 2],
      ];
      // Leaves out the car's soft background, whose channels sum to between 687 and 743. What
      // belongs to the car stays under 640: the ground strip sums to 614 and the palest glass to
      // about 626. Lighter car colours would leave holes.
      if (px[0] + px[1] + px[2] < 640) {
        c.set(370 + x, 20 + y, px);
      }
    }
  }
  c.text(`#${index}`, 48, 96, 10, WHITE);
  return c.png();
}

function roundRect(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  col: Rgb,
): void {
  // Two crossed bars leave the corners open for the circles. A circle also covers its centre
  // pixel, hence the "- 1" on the far sides. With h = 14 and r = 7 the second bar is empty and the
  // ends are round.
  c.rect(x + r, y, w - 2 * r, h, col);
  c.rect(x, y + r, w, h - 2 * r, col);
  for (const [cx, cy] of [
    [x + r, y + r],
    [x + w - r - 1, y + r],
    [x + r, y + h - r - 1],
    [x + w - r - 1, y + h - r - 1],
  ]) {
    c.circle(cx, cy, r, col);
  }
}

/** A strip of three promise cards: an icon and two lines of "text" each. */
export function underBanner(): Buffer {
  const c = new Canvas(750, 250);
  c.gradient([255, 241, 153], [255, 214, 150]);
  const accent: Rgb = [255, 117, 34];
  for (let i = 0; i < 3; i++) {
    const x = 30 + i * 240;
    roundRect(c, x, 40, 210, 170, 18, WHITE);
    c.circle(x + 105, 95, 34, mix(accent, WHITE, i * 0.15));
    // A tick: a short stroke down, a long one up.
    for (let t = 0; t <= 1; t += 0.05) {
      // Each stroke is a row of overlapping dots. They meet at (x + 100, 105).
      c.circle(x + 90 + 10 * t, 95 + 10 * t, 4, WHITE);
      c.circle(x + 100 + 20 * t, 105 - 22 * t, 4, WHITE);
    }
    roundRect(c, x + 45, 148, 120, 14, 7, [90, 90, 90]);
    roundRect(c, x + 65, 172, 80, 10, 5, [190, 190, 190]);
  }
  return c.png();
}

/** A brand logo: a ring with an initial bar, in the brand's colour. */
export function logo(seed: number): Buffer {
  const c = new Canvas(100, 75);
  c.gradient(WHITE, WHITE);
  const col = hue(seed * 61, 0.45);
  c.circle(50, 37, 32, col);
  c.circle(50, 37, 24, WHITE);
  c.rect(36, 33, 28, 8, col);
  return c.png();
}

/** A grey picture of the asked size showing "W X H", as placeholder services do. */
export function placeholder(width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  c.gradient([204, 204, 204], [204, 204, 204]);
  const label = `${width}x${height}`;
  // For 300 x 200 the label has 7 characters: 300 / 46 is 6.5 and 200 / 14 is 14.3, so the scale
  // is 6. Tiny pictures keep scale 1 and clip the label.
  const scale = Math.max(
    1,
    Math.floor(Math.min(width / (label.length * 6 + 4), height / 14)),
  );
  c.text(
    label,
    (width - Canvas.textWidth(label, scale)) / 2,
    (height - 7 * scale) / 2,
    scale,
    [150, 150, 150],
  );
  return c.png();
}

const MAX_PLACEHOLDER_SIDE = 2000;

/** Clamps a requested placeholder side to something worth drawing. */
export function placeholderSide(
  value: string | null,
  fallback: number,
): number {
  // Number(null) and Number('') are 0, so a missing or empty value takes the fallback, as do "abc"
  // and "0.6". "5000" becomes 2000. The fallback itself is not clamped.
  const n = Number(value);
  if (!Number.isFinite(n) || n < 1) {
    return fallback;
  }
  return Math.min(MAX_PLACEHOLDER_SIDE, Math.round(n));
}
