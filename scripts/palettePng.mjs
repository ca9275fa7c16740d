// Turns chromium's full-colour RGBA screenshots into palette PNGs: the
// pictures are flat vector art whose only extra colours are anti-aliased
// edges, so a few dozen colours look the same and take a fraction of the bytes.
import {inflateSync} from 'node:zlib';
import {INDEXED, PNG_SIGNATURE, encodePng} from '../service/png.ts';
/* eslint-disable no-bitwise -- PNG chunks, filters and CRCs are bit work */

/** {width, height, pixels: RGBA bytes} of an 8-bit RGBA or RGB PNG, not interlaced. */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('not a PNG');
  }
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = {2: 3, 6: 4}[colour] ?? 0;
      if (depth !== 8 || !channels || interlace) {
        throw new Error(`unsupported PNG (depth ${depth}, colour ${colour})`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= channels ? up[i - channels] : 0;
      out[i] = (line[i] + predict(filter, a, b, c)) & 255;
    }
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < 3; k++) {
      pixels[p * 4 + k] = rows[p * channels + k];
    }
    pixels[p * 4 + 3] = channels === 4 ? rows[p * 4 + 3] : 255;
  }
  return {width, height, pixels};
}

function predict(filter, a, b, c) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

/**
 * Up to `colours` RGBA colours by median cut (no dithering, which would
 * spoil the compression), each pixel mapped to its nearest one. Fully
 * transparent pixels share one entry.
 */
export function quantize({pixels}, colours) {
  const counts = new Map();
  for (let p = 0; p < pixels.length; p += 4) {
    const key = pixels[p + 3] === 0 ? 0 : pixels.readUInt32BE(p);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries = [...counts].map(([key, count]) => ({
    rgba: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }));
  let boxes = [entries];
  while (boxes.length < colours) {
    let widest = null;
    for (const box of boxes) {
      if (box.length < 2) {
        continue;
      }
      const spread = spreadOf(box);
      if (!widest || spread.range > widest.range) {
        widest = {box, ...spread};
      }
    }
    if (!widest || widest.range === 0) {
      break;
    }
    const sorted = [...widest.box].sort(
      (x, y) => x.rgba[widest.channel] - y.rgba[widest.channel],
    );
    // Split where half the pixels (not half the colours) lie on each side.
    const total = sorted.reduce((sum, e) => sum + e.count, 0);
    let cut = 0;
    for (let seen = 0; cut < sorted.length - 2; cut++) {
      seen += sorted[cut].count;
      if (seen * 2 >= total) {
        break;
      }
    }
    boxes = boxes.filter(b => b !== widest.box);
    boxes.push(sorted.slice(0, cut + 1), sorted.slice(cut + 1));
  }
  const palette = boxes.map(box => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const {rgba, count} of box) {
      rgba.forEach((v, k) => (sum[k] += v * count));
      n += count;
    }
    return sum.map(v => Math.round(v / n));
  });
  const nearest = new Map();
  const indexOf = key => {
    if (!nearest.has(key)) {
      const rgba = [
        key >>> 24,
        (key >>> 16) & 255,
        (key >>> 8) & 255,
        key & 255,
      ];
      let best = 0;
      let bestDistance = Infinity;
      palette.forEach((entry, i) => {
        const d = distance(rgba, entry);
        if (d < bestDistance) {
          best = i;
          bestDistance = d;
        }
      });
      nearest.set(key, best);
    }
    return nearest.get(key);
  };
  const indices = Buffer.alloc(pixels.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const key = pixels[p * 4 + 3] === 0 ? 0 : pixels.readUInt32BE(p * 4);
    indices[p] = indexOf(key);
  }
  return {palette, indices};
}

function spreadOf(box) {
  let best = {channel: 0, range: -1};
  for (let k = 0; k < 4; k++) {
    let low = 255;
    let high = 0;
    for (const {rgba} of box) {
      low = Math.min(low, rgba[k]);
      high = Math.max(high, rgba[k]);
    }
    if (high - low > best.range) {
      best = {channel: k, range: high - low};
    }
  }
  return best;
}

// Colours compared as they are drawn over white, plus their opacity.
function distance(a, b) {
  let d = 0;
  for (let k = 0; k < 3; k++) {
    const x = (a[k] * a[3]) / 255 + 255 - a[3];
    const y = (b[k] * b[3]) / 255 + 255 - b[3];
    d += (x - y) ** 2;
  }
  return d + (a[3] - b[3]) ** 2;
}

/** A palette PNG (with transparency) of the pixels of `image`, in at most `colours` colours. */
export function palettePng(image, colours) {
  const {palette, indices} = quantize(image, colours);
  const {width, height} = image;
  const depth =
    palette.length <= 2
      ? 1
      : palette.length <= 4
        ? 2
        : palette.length <= 16
          ? 4
          : 8;
  const stride = Math.ceil((width * depth) / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      raw[y * (stride + 1) + 1 + (bit >> 3)] |=
        indices[y * width + x] << (8 - depth - (bit & 7));
    }
  }
  const alphas = palette.map(entry => entry[3]);
  while (alphas.length && alphas[alphas.length - 1] === 255) {
    alphas.pop();
  }
  return encodePng({
    width,
    height,
    depth,
    colourType: INDEXED,
    scanlines: raw,
    palette: Buffer.from(palette.flatMap(entry => entry.slice(0, 3))),
    transparency: alphas.length ? Buffer.from(alphas) : undefined,
    level: 9,
  });
}
