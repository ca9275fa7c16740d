// Turns chromium's full-colour RGBA screenshots into palette PNGs: the
// pictures are flat vector art whose only extra colours are anti-aliased
// edges, so a few dozen colours look the same and take a fraction of the bytes.
import {constants, deflateSync, inflateSync} from 'node:zlib';
import {
  GREY_ALPHA,
  INDEXED,
  PNG_SIGNATURE,
  TRUECOLOUR,
  encodePng,
} from '../service/png.ts';
/* eslint-disable no-bitwise -- PNG chunks, filters and CRCs are bit work */

/**
 * {width, height, pixels: RGBA bytes} of a PNG that is not interlaced: 8-bit
 * RGB, RGBA or grey with opacity, or a palette of any depth (what chromium's
 * screenshots and this writer's pictures are).
 */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('not a PNG');
  }
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let palette = Buffer.alloc(0);
  let opacities = Buffer.alloc(0);
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colour = body[9];
      const known =
        colour === INDEXED ? [1, 2, 4, 8].includes(depth) : depth === 8;
      if (!CHANNELS[colour] || !known || body[12]) {
        throw new Error(`unsupported PNG (depth ${depth}, colour ${colour})`);
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      opacities = body;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const channels = CHANNELS[colour];
  // Filters work on whole bytes: a pixel narrower than one counts as one.
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? out[i - bpp] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= bpp ? up[i - bpp] : 0;
      out[i] = (line[i] + predict(filter, a, b, c)) & 255;
    }
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const row = y * stride;
      let rgba;
      if (colour === INDEXED) {
        const bit = x * depth;
        const index =
          (rows[row + (bit >> 3)] >> (8 - depth - (bit & 7))) &
          ((1 << depth) - 1);
        rgba = [
          ...palette.subarray(index * 3, index * 3 + 3),
          index < opacities.length ? opacities[index] : 255,
        ];
      } else if (colour === GREY_ALPHA) {
        const grey = rows[row + x * 2];
        rgba = [grey, grey, grey, rows[row + x * 2 + 1]];
      } else {
        const at = row + x * channels;
        rgba = [
          ...rows.subarray(at, at + 3),
          channels === 4 ? rows[at + 3] : 255,
        ];
      }
      pixels.set(rgba, p * 4);
    }
  }
  return {width, height, pixels};
}

// Channels per pixel by PNG colour type (grey alone is never written here).
const CHANNELS = {[TRUECOLOUR]: 3, [INDEXED]: 1, [GREY_ALPHA]: 2, 6: 4};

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
 * Up to `colours` RGBA colours (no dithering, which would spoil the
 * compression), each pixel mapped to its nearest one. Colours are compared
 * as drawn over white, plus their opacity, so that the shades of an
 * anti-aliased edge count by how they look. Fully transparent pixels share
 * one entry.
 */
export function quantize({pixels}, colours) {
  const counts = new Map();
  for (let p = 0; p < pixels.length; p += 4) {
    const key = pixels[p + 3] === 0 ? 0 : pixels.readUInt32BE(p);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries = [...counts].map(([key, count]) => ({
    key,
    at: seen(key),
    count,
  }));
  // Nothing stays exactly nothing: its entry is fixed, not averaged with
  // the faintest edge pixels, and only the other colours are split.
  const clear = entries.filter(({key}) => key === 0);
  const seenColours = entries.filter(({key}) => key !== 0);
  const fixed = clear.map(({at}) => at);
  const palette = refine(
    seenColours,
    splitBoxes(seenColours, colours - fixed.length),
    fixed,
  );
  const nearest = new Map(
    entries.map(({key, at}) => [key, nearestOf(palette, at)]),
  );
  const indices = Buffer.alloc(pixels.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const key = pixels[p * 4 + 3] === 0 ? 0 : pixels.readUInt32BE(p * 4);
    indices[p] = nearest.get(key);
  }
  return {palette: palette.map(toRgba), indices};
}

// A colour as drawn over white, plus its opacity: a straight mix of two
// such points is what an edge between them looks like.
function seen(key) {
  const alpha = key & 255;
  const over = shift => (((key >>> shift) & 255) * alpha) / 255 + 255 - alpha;
  return [over(24), over(16), over(8), alpha];
}

function toRgba([r, g, b, alpha]) {
  const a = Math.round(alpha);
  const channel = v =>
    a === 0
      ? 0
      : Math.min(
          255,
          Math.max(0, Math.round(((v - 255 + alpha) * 255) / alpha)),
        );
  return [channel(r), channel(g), channel(b), a];
}

function distance(a, b) {
  return (
    (a[0] - b[0]) ** 2 +
    (a[1] - b[1]) ** 2 +
    (a[2] - b[2]) ** 2 +
    (a[3] - b[3]) ** 2
  );
}

function nearestOf(palette, at) {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, i) => {
    const d = distance(at, entry);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

// The pixel-weighted mean of a group of colours and the squared error
// around it.
function meanOf(group) {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const {at, count} of group) {
    at.forEach((v, k) => (sum[k] += v * count));
    n += count;
  }
  const mean = sum.map(v => v / n);
  let error = 0;
  for (const {at, count} of group) {
    error += distance(at, mean) * count;
  }
  return {mean, error};
}

/**
 * Splits the colours into boxes, each time cutting the box with the most
 * squared error where the cut leaves the least of it, along whichever
 * channel does best.
 */
function splitBoxes(entries, colours) {
  let boxes = [{group: entries, ...meanOf(entries)}];
  while (boxes.length < colours) {
    const worst = boxes.reduce((a, b) => (b.error > a.error ? b : a));
    if (worst.error === 0) {
      break;
    }
    let best = null;
    for (let k = 0; k < 4; k++) {
      const sorted = [...worst.group].sort((x, y) => x.at[k] - y.at[k]);
      const cuts = bestCut(sorted);
      if (cuts && (!best || cuts.error < best.error)) {
        best = cuts;
      }
    }
    if (!best) {
      break;
    }
    boxes = boxes.filter(b => b !== worst);
    boxes.push(...best.halves.map(group => ({group, ...meanOf(group)})));
  }
  return boxes.map(b => b.mean);
}

// Where a sorted list of colours splits into two with the least total
// squared error, from running sums.
function bestCut(sorted) {
  const n = sorted.length;
  if (n < 2) {
    return null;
  }
  const prefix = [{w: 0, s: [0, 0, 0, 0], q: 0}];
  for (const {at, count} of sorted) {
    const last = prefix[prefix.length - 1];
    prefix.push({
      w: last.w + count,
      s: last.s.map((v, k) => v + at[k] * count),
      q: last.q + at.reduce((sum, v) => sum + v * v, 0) * count,
    });
  }
  const errorOf = (from, to) => {
    const w = prefix[to].w - prefix[from].w;
    let q = prefix[to].q - prefix[from].q;
    for (let k = 0; k < 4; k++) {
      q -= (prefix[to].s[k] - prefix[from].s[k]) ** 2 / w;
    }
    return q;
  };
  let best = null;
  for (let cut = 1; cut < n; cut++) {
    if (sorted[cut].at === sorted[cut - 1].at) {
      continue;
    }
    const error = errorOf(0, cut) + errorOf(cut, n);
    if (!best || error < best.error) {
      best = {error, cut};
    }
  }
  return best
    ? {
        error: best.error,
        halves: [sorted.slice(0, best.cut), sorted.slice(best.cut)],
      }
    : null;
}

/**
 * A few rounds of moving each entry to the mean of the colours nearest it,
 * the `fixed` entries staying where they are; then an entry close to the
 * colour most of its pixels have (a flat area's) becomes that colour, so
 * that flat areas keep their exact colour.
 */
function refine(entries, palette, fixed) {
  let current = [...fixed, ...palette];
  const groupsOf = () => {
    const groups = current.map(() => []);
    for (const entry of entries) {
      groups[nearestOf(current, entry.at)].push(entry);
    }
    return groups;
  };
  for (let round = 0; round < 20; round++) {
    const next = groupsOf().map((group, i) =>
      i < fixed.length || !group.length ? current[i] : meanOf(group).mean,
    );
    if (next.every((entry, i) => distance(entry, current[i]) < 1e-6)) {
      break;
    }
    current = next;
  }
  return groupsOf().map((group, i) => {
    if (i < fixed.length || !group.length) {
      return current[i];
    }
    const total = group.reduce((sum, {count}) => sum + count, 0);
    const main = group.reduce((a, b) => (b.count > a.count ? b : a));
    return main.count * 2 >= total && distance(main.at, current[i]) <= NUDGE
      ? main.at
      : current[i];
  });
}

// How far (squared) an entry may move to become its main colour: a few
// levels, which no edge shade notices.
const NUDGE = 64;

/**
 * The smallest PNG (with transparency) of the pixels of `image` in at most
 * `colours` colours: a palette image, or a grey one when every colour left
 * is a grey. `squeeze`, when given, deflates a buffer harder than zlib does
 * (resolving to a zlib stream) and is tried on the best few layouts.
 */
export async function palettePng(image, colours, squeeze) {
  const {palette, indices} = compactPalette(quantize(image, colours));
  const trials = [indexedLayout(image, palette, indices)];
  if (palette.every(([r, g, b, a]) => a === 0 || (r === g && g === b))) {
    trials.push(greyLayout(image, palette, indices));
  }
  const sized = trials
    .flatMap(({rows, stride, bpp, parts}) =>
      scanlineChoices(rows, stride, image.height, bpp).map(scanlines => ({
        ...parts,
        scanlines,
        zlib: bestZlib(scanlines),
      })),
    )
    .map(parts => ({parts, png: encodePng(parts)}))
    .sort((a, b) => a.png.length - b.png.length);
  let best = sized[0].png;
  if (squeeze) {
    for (const {parts} of sized.slice(0, SQUEEZED)) {
      const png = encodePng({
        ...parts,
        deflated: await squeeze(parts.scanlines),
      });
      if (png.length < best.length) {
        best = png;
      }
    }
  }
  return best;
}

// How many of the best layouts the harder deflate is tried on.
const SQUEEZED = 3;

function indexedLayout({width, height}, palette, indices) {
  const depth =
    palette.length <= 2
      ? 1
      : palette.length <= 4
        ? 2
        : palette.length <= 16
          ? 4
          : 8;
  const stride = Math.ceil((width * depth) / 8);
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      rows[y * stride + (bit >> 3)] |=
        indices[y * width + x] << (8 - depth - (bit & 7));
    }
  }
  const alphas = palette.map(entry => entry[3]);
  while (alphas.length && alphas[alphas.length - 1] === 255) {
    alphas.pop();
  }
  return {
    rows,
    stride,
    bpp: 1,
    parts: {
      width,
      height,
      depth,
      colourType: INDEXED,
      palette: Buffer.from(palette.flatMap(entry => entry.slice(0, 3))),
      transparency: alphas.length ? Buffer.from(alphas) : undefined,
    },
  };
}

// Grey and opacity, a byte each per pixel: no palette to carry, which for
// a small one-colour icon outweighs the wider rows.
function greyLayout({width, height}, palette, indices) {
  const rows = Buffer.alloc(width * height * 2);
  indices.forEach((index, p) => {
    const [grey, , , alpha] = palette[index];
    rows[p * 2] = alpha === 0 ? 0 : grey;
    rows[p * 2 + 1] = alpha;
  });
  return {
    rows,
    stride: width * 2,
    bpp: 2,
    parts: {width, height, depth: 8, colourType: GREY_ALPHA},
  };
}

/**
 * The palette without the entries no pixel uses, see-through entries first
 * (so that the opacity chunk stops early), then from dark to light, which
 * keeps neighbouring shades of an edge close in number for the row filters.
 */
function compactPalette({palette, indices}) {
  const used = new Set(indices);
  const order = palette
    .map((entry, i) => ({entry, i}))
    .filter(({i}) => used.has(i))
    .sort(
      (a, b) =>
        (a.entry[3] === 255) - (b.entry[3] === 255) ||
        lightness(a.entry) - lightness(b.entry) ||
        a.entry[3] - b.entry[3],
    );
  const renumber = new Map(order.map(({i}, k) => [i, k]));
  return {
    palette: order.map(({entry}) => entry),
    indices: indices.map(i => renumber.get(i)),
  };
}

const lightness = ([r, g, b]) => 299 * r + 587 * g + 114 * b;

// zlib's settings worth trying on small pictures (memLevel 9 gives the
// longest hash chains; the strategies differ in how they weigh matches).
const ZLIB_TRIALS = [
  constants.Z_DEFAULT_STRATEGY,
  constants.Z_FILTERED,
  constants.Z_RLE,
].map(strategy => ({level: 9, memLevel: 9, strategy}));

function bestZlib(scanlines) {
  const sizes = ZLIB_TRIALS.map(zlib => deflateSync(scanlines, zlib).length);
  return ZLIB_TRIALS[sizes.indexOf(Math.min(...sizes))];
}

/**
 * The rows filtered a few ways: one filter for every row, each row's filter
 * by the usual least-sum guess, and each row's filter by what deflates
 * smallest after the rows before it.
 */
function scanlineChoices(rows, stride, height, bpp) {
  const filtered = Array.from({length: height}, (_, y) =>
    FILTERS.map(filter => filterRow(rows, stride, y, filter, bpp)),
  );
  const joined = choice =>
    Buffer.concat(choice.map((filter, y) => filtered[y][filter]));
  const choices = FILTERS.map(filter => joined(Array(height).fill(filter)));
  choices.push(
    joined(
      filtered.map(options => {
        const sums = options.map(line => {
          let sum = 0;
          for (let i = 1; i < line.length; i++) {
            sum += line[i] < 128 ? line[i] : 256 - line[i];
          }
          return sum;
        });
        return sums.indexOf(Math.min(...sums));
      }),
    ),
  );
  const greedy = [];
  for (let y = 0; y < height; y++) {
    const sizes = filtered[y].map(
      line =>
        deflateSync(Buffer.concat([...greedy, line]), ZLIB_TRIALS[0]).length,
    );
    greedy.push(filtered[y][sizes.indexOf(Math.min(...sizes))]);
  }
  choices.push(Buffer.concat(greedy));
  return choices;
}

const FILTERS = [0, 1, 2, 3, 4];

// One row with its filter byte in front; `bpp` is the bytes a pixel takes
// (one for every palette depth, which has a byte per pixel or less).
function filterRow(rows, stride, y, filter, bpp) {
  const line = Buffer.alloc(stride + 1);
  line[0] = filter;
  const at = y * stride;
  for (let i = 0; i < stride; i++) {
    const a = i >= bpp ? rows[at + i - bpp] : 0;
    const b = y > 0 ? rows[at - stride + i] : 0;
    const c = y > 0 && i >= bpp ? rows[at - stride + i - bpp] : 0;
    line[i + 1] = (rows[at + i] - predict(filter, a, b, c)) & 255;
  }
  return line;
}
