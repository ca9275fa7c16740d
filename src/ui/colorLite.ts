// The few colour operations the navigation libraries' headers, buttons and
// badges ask for, on React Native's own colour parser. The phone bundle
// takes this in place of the `color` package (metro.config.js), which
// brings three more packages along and is started with the stack's header.
import normalizeColor from '@react-native/normalize-colors';

/**
 * Red, green and blue run from 0 to 255 and may be fractions; alpha runs from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

const clamp = (value: number) => Math.max(0, Math.min(1, value));
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * All three results are fractions of 1. #FF7522 gives a hue of about 0.063, saturation 1 and
 * lightness 0.567.
 */
function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  // A grey has no hue, and going on would divide by a zero difference.
  if (max === min) {
    return [0, 0, l];
  }
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === R
      ? (G - B) / d + (G < B ? 6 : 0)
      : max === G
        ? (B - R) / d + 2
        : (R - G) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  if (s === 0) {
    return [l * 255, l * 255, l * 255, a];
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    // The hue is a circle; a third added or taken away leaves it by less than one turn, so one
    // step brings it back.
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v =
      u < 1 / 6
        ? p + (q - p) * 6 * u
        : u < 1 / 2
          ? q
          : u < 2 / 3
            ? p + (q - p) * (2 / 3 - u) * 6
            : p;
    return v * 255;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3), a];
}

class LiteColor {
  constructor(private readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    // Tests for undefined rather than falsiness, so that alpha(0) sets the alpha.
    if (value === undefined) {
      return this.rgba[3];
    }
    const [r, g, b] = this.rgba;
    return new LiteColor([r, g, b, clamp(value)]);
  }

  fade(ratio: number): LiteColor {
    // Relative to the present alpha: fade(0.85) turns 0.4 into 0.06.
    return this.alpha(this.rgba[3] * (1 - ratio));
  }

  darken(ratio: number): LiteColor {
    const [h, s, l] = toHsl(this.rgba);
    return new LiteColor(fromHsl(h, s, l - l * ratio, this.rgba[3]));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // Weighted brightness out of 255, ignoring alpha. #FF7522 gives about 140 and counts as light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgba.map(round);
    const a = this.rgba[3];
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function Color(input: string | number): LiteColor {
  const value = normalizeColor(input);
  // Compared with null because 0, fully transparent black, is a valid colour.
  if (value === null) {
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  }
  // 0xRRGGBBAA, one byte each.
  const byte = (shift: number) => Math.floor(value / 2 ** shift) % 256;
  // Division keeps the value unsigned, where bit operators would turn a red of 128 or more
  // negative.
  return new LiteColor([byte(24), byte(16), byte(8), byte(0) / 255]);
}
