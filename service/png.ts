/* eslint-disable no-bitwise -- checksums and seeded hashes */
import {deflateSync, type ZlibOptions} from 'node:zlib';

/** An RGB canvas that encodes itself as a PNG file. */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      return;
    }
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Fills top to bottom, blending from one colour to the other. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) {
        this.set(x, y, c);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (
      let y = Math.max(0, Math.round(y0));
      y < Math.min(this.height, y0 + h);
      y++
    ) {
      for (
        let x = Math.max(0, Math.round(x0));
        x < Math.min(this.width, x0 + w);
        x++
      ) {
        this.set(x, y, c);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) {
          this.set(x, y, c);
        }
      }
    }
  }

  /** A filled shape whose left and right edges run straight from top to bottom. */
  trapezoid(
    y0: number,
    y1: number,
    topL: number,
    topR: number,
    botL: number,
    botR: number,
    c: Rgb,
  ): void {
    for (let y = Math.round(y0); y < y1; y++) {
      const t = (y - y0) / (y1 - y0);
      const l = topL + (botL - topL) * t;
      const r = topR + (botR - topR) * t;
      for (let x = Math.round(l); x < r; x++) {
        this.set(x, y, c);
      }
    }
  }

  /** Draws text in a 5 x 7 dot font; characters it does not know are left blank. */
  text(s: string, x: number, y: number, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      const rows = FONT[ch];
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            if (row & (1 << (4 - rx))) {
              this.rect(cx + rx * scale, y + ry * scale, scale, scale, c);
            }
          }
        });
      }
      cx += 6 * scale;
    }
  }

  static textWidth(s: string, scale: number): number {
    return s.length * 6 * scale - scale;
  }

  png(): Buffer {
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      this.pixels.copy(
        raw,
        y * stride + 1,
        y * this.width * 3,
        (y + 1) * this.width * 3,
      );
    }
    return encodePng({
      width: this.width,
      height: this.height,
      depth: 8,
      colourType: TRUECOLOUR,
      scanlines: raw,
    });
  }
}

export type Rgb = readonly [number, number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map(i =>
    Math.round(a[i] + (b[i] - a[i]) * t),
  ) as unknown as Rgb;
}

/** A colour from a hue in degrees, at fixed saturation and lightness. */
export function hue(deg: number, light = 0.55): Rgb {
  const s = 0.6;
  const c = (1 - Math.abs(2 * light - 1)) * s;
  const h = (((deg % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = light - c / 2;
  return [r, g, b].map(v => Math.round((v + m) * 255)) as unknown as Rgb;
}

export const PNG_SIGNATURE = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

export const TRUECOLOUR = 2;
export const INDEXED = 3;
export const GREY_ALPHA = 4;

/** What a PNG file is made of, its scanlines already filtered. */
export interface PngParts {
  width: number;
  height: number;
  /** Bits per channel, or per palette index. */
  depth: number;
  colourType: typeof TRUECOLOUR | typeof INDEXED | typeof GREY_ALPHA;
  /** Each row's filter byte followed by its bytes. */
  scanlines: Buffer;
  /** RGB triples, for an indexed image. */
  palette?: Buffer;
  /** The palette's opacities, leaving out the opaque entries at its end. */
  transparency?: Buffer;
  /** zlib's settings; its defaults unless given. */
  zlib?: ZlibOptions;
  /** The scanlines already deflated (a zlib stream), by a harder packer. */
  deflated?: Buffer;
}

/** The one PNG writer: the stub service's pictures and the embedded ones. */
export function encodePng(parts: PngParts): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(parts.width, 0);
  header.writeUInt32BE(parts.height, 4);
  header[8] = parts.depth;
  header[9] = parts.colourType;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    ...(parts.palette ? [chunk('PLTE', parts.palette)] : []),
    ...(parts.transparency ? [chunk('tRNS', parts.transparency)] : []),
    chunk('IDAT', parts.deflated ?? deflateSync(parts.scanlines, parts.zlib)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({length: 256}, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Rows of five dots, most significant bit on the left.
const FONT: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  X: [17, 17, 10, 4, 10, 17, 17],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '#': [10, 31, 10, 10, 10, 31, 10],
  '.': [0, 0, 0, 0, 0, 12, 12],
};
