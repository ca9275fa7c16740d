/**
 * @jest-environment node
 */
// The embedded pictures' writer, read back by its own decoder: few colours,
// flat areas kept, anti-aliased edges kept close, and what a harder
// packer returns still a valid picture.
import {deflateSync} from 'node:zlib';
import {decodePng, palettePng} from './palettePng.mjs';

type Rgba = [number, number, number, number];
interface Image {
  width: number;
  height: number;
  pixels: Buffer;
}

/** A picture whose every pixel comes from `paint`, given its centre point. */
function picture(size: number, paint: (x: number, y: number) => Rgba): Image {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      pixels.set(paint(x + 0.5, y + 0.5), (y * size + x) * 4);
    }
  }
  return {width: size, height: size, pixels};
}

// How much of a pixel a shape covers, by its centre's distance outside the
// shape's edge: a two-pixel ramp, as a browser's anti-aliasing draws it.
const coverage = (distance: number) =>
  Math.min(1, Math.max(0, 0.5 - distance / 2));

// An orange disc with a white bar inside, edges anti-aliased as a browser
// draws them: opacity on the rim, mixed colour around the bar.
const badge = picture(40, (x, y) => {
  const rim = coverage(Math.hypot(x - 20, y - 20) - 16);
  const bar = coverage(Math.max(Math.abs(y - 20.3) - 3, Math.abs(x - 20) - 9));
  const mix = (orange: number) => Math.round(orange + (255 - orange) * bar);
  return [mix(255), mix(117), mix(34), Math.round(255 * rim)];
});

// A grey ring on nothing, stroked like the arrows and the cross.
const stroke = picture(24, (x, y) => {
  const alpha = coverage(Math.abs(Math.hypot(x - 12, y - 12) - 8) - 1.5);
  return [85, 85, 85, Math.round(255 * alpha)];
});

// Each pixel as drawn over white.
function seen(pixels: Buffer, p: number): number[] {
  const alpha = pixels[p + 3];
  return [0, 1, 2].map(k => (pixels[p + k] * alpha) / 255 + 255 - alpha);
}

function worstDifference(a: Image, b: Image): number {
  let worst = 0;
  for (let p = 0; p < a.pixels.length; p += 4) {
    const x = seen(a.pixels, p);
    const y = seen(b.pixels, p);
    worst = Math.max(worst, ...x.map((v, k) => Math.abs(v - y[k])));
  }
  return worst;
}

function colourCount({pixels}: Image): number {
  const colours = new Set<number>();
  for (let p = 0; p < pixels.length; p += 4) {
    colours.add(pixels[p + 3] === 0 ? 0 : pixels.readUInt32BE(p));
  }
  return colours.size;
}

const pixelAt = ({pixels, width}: Image, x: number, y: number) => [
  ...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
];

describe('palettePng', () => {
  it.each([
    // The flat points: inside the disc and on the bar; none on a thin ring.
    [
      'a coloured badge',
      badge,
      10,
      [
        [20, 10],
        [20, 20],
      ],
    ],
    ['a grey stroke', stroke, 6, []],
  ])(
    'keeps %s within its colours, its flat areas and its edges close',
    async (_name, image, colours, flat) => {
      expect(colourCount(image)).toBeGreaterThan(colours);
      const back = decodePng(await palettePng(image, colours));
      expect([back.width, back.height]).toEqual([image.width, image.height]);
      expect(colourCount(back)).toBeLessThanOrEqual(colours);
      expect(worstDifference(image, back)).toBeLessThanOrEqual(24);
      // Nothing stays nothing; a flat area keeps its colour but for a level
      // or two that no eye sees.
      expect(pixelAt(back, 0, 0)).toEqual([0, 0, 0, 0]);
      for (const [x, y] of flat) {
        pixelAt(back, x, y).forEach((v, k) =>
          expect(Math.abs(v - pixelAt(image, x, y)[k])).toBeLessThanOrEqual(2),
        );
      }
    },
  );

  it('writes a grey picture without a palette, and a coloured one with', async () => {
    const colourType = (png: Buffer) => png[25];
    expect(colourType(await palettePng(stroke, 6))).toBe(4);
    expect(colourType(await palettePng(badge, 10))).toBe(3);
  });

  it('takes a harder packer only where it does better, and its output reads the same', async () => {
    const plain = await palettePng(badge, 10);
    const calls: number[] = [];
    const packer = async (data: Buffer) => {
      calls.push(data.length);
      return deflateSync(data, {level: 9});
    };
    const packed = await palettePng(badge, 10, packer);
    expect(calls.length).toBeGreaterThan(0);
    expect(packed.length).toBeLessThanOrEqual(plain.length);
    expect(decodePng(packed).pixels).toEqual(decodePng(plain).pixels);
    const worse = await palettePng(badge, 10, async data =>
      deflateSync(data, {level: 0}),
    );
    expect(worse).toEqual(plain);
  });
});
