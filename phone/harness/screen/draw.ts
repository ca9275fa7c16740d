// A picture of the screen, drawn with Skia from the phone's own layout: the
// boxes, fills, borders and radii of a snapshot, its clipping, its pictures
// (decoded from their sources), its text in the font the layout measured,
// laid on the lines the layout broke, and the parts the phone draws itself:
// the status bar, the stack header's bar, spinners, text inputs and the
// home indicator. What the picture shows is what a touch would meet.
import {readFileSync} from 'node:fs';
import {
  createCanvas,
  GlobalFonts,
  type Canvas,
  loadImage,
  type Image,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import * as fontkit from 'fontkit';
import {fragmentsOf} from './layout';
import {MODALS, PAGER, SCROLL_VIEWS, TEXT, type Rect} from './nodes';
import type {ScreenSnapshot, ScreenView} from './screen';
import type {Fragment, TextStyle} from './text';

/**
 * The fonts are read from disk at the first draw; where a file is missing, readFileSync throws and
 * drawScreen rejects before any canvas exists.
 */
const FONT_DIR = '/usr/share/fonts/opentype/noto';
/** The faces text.ts measures with, picked out of Debian's collections. */
const FACES = [
  {file: 'NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular', weight: 400},
  {file: 'NotoSansCJK-Bold.ttc', name: 'NotoSansCJKsc-Bold', weight: 700},
] as const;
/**
 * Both faces are registered under this one name, so the weight at the head of a font string, 400
 * or 700, is what picks between them.
 */
const FAMILY = 'PhoneNotoSC';
// Noto Sans CJK's hhea ascender and descender, in em: where a line's
// baseline stands in its box.
const ASCENT = 1.16;
const DESCENT = 0.288;

/**
 * One face of a font collection as a font file of its own: Skia takes a
 * collection's first face only (Japanese), while the phone measures with the
 * Simplified Chinese one.
 */
function faceOfCollection(path: string, postscriptName: string): Buffer {
  // Table offsets in a collection count from the start of the whole file, not from the face, so
  // the whole file is kept at hand for the copies below.
  const ttc = readFileSync(path);
  const names = (fontkit.openSync(path) as {fonts?: fontkit.Font[]}).fonts;
  // The position in fontkit's list doubles as the position in the collection's own offset list,
  // which is read further down.
  const index = names?.findIndex(f => f.postscriptName === postscriptName);
  if (
    ttc.toString('latin1', 0, 4) !== 'ttcf' ||
    index === undefined ||
    index < 0
  ) {
    throw new Error(`${path} holds no ${postscriptName}`);
  }
  // A collection opens with tag, version and face count, 12 bytes in all, then one 32-bit offset
  // per face: index 2 is read at 12 + 8 = 20.
  const dir = ttc.readUInt32BE(12 + 4 * index);
  const count = ttc.readUInt16BE(dir + 4);
  // Each 16-byte table record holds tag, checksum, offset and length, hence the reads at 8 and 12.
  // The record is a view into the collection's bytes and must not be written to; the new offset
  // goes into the copy.
  const tables = Array.from({length: count}, (_, i) => {
    const at = dir + 12 + 16 * i;
    return {
      record: ttc.subarray(at, at + 16),
      offset: ttc.readUInt32BE(at + 8),
      length: ttc.readUInt32BE(at + 12),
    };
  });
  // Tables start on 4-byte boundaries: a table of 5 bytes takes 8. Buffer.alloc zeroes the output,
  // so the gap bytes are zero.
  const pad = (n: number) => Math.ceil(n / 4) * 4;
  const head = 12 + 16 * count;
  const size = tables.reduce((s, t) => s + pad(t.length), head);
  const out = Buffer.alloc(size);
  // The first 12 bytes, with the table count and the search fields derived from it, stay valid
  // because no table is added or dropped.
  ttc.copy(out, 0, dir, dir + 12);
  let at = head;
  // Tables are laid end to end in record order. Only the offset in each copied record changes; the
  // bytes of the table do not, so its length and checksum still hold.
  tables.forEach((t, i) => {
    t.record.copy(out, 12 + 16 * i);
    out.writeUInt32BE(at, 12 + 16 * i + 8);
    ttc.copy(out, at, t.offset, t.offset + t.length);
    at += pad(t.length);
  });
  return out;
}

/**
 * Set only after both faces are in, so a failure part way leaves it false and the next draw tries
 * again.
 */
let fontsReady = false;
function registerFonts(): void {
  if (!fontsReady) {
    for (const f of FACES) {
      const key = GlobalFonts.register(
        faceOfCollection(`${FONT_DIR}/${f.file}`, f.name),
        FAMILY,
        {weight: String(f.weight)},
      );
      // Stopping here keeps Skia from falling back to another font, whose widths would not match
      // the lines the layout broke.
      if (!key) {
        throw new Error(`Skia did not take ${f.name}`);
      }
    }
    fontsReady = true;
  }
}

type Props = Record<string, unknown>;
type Ctx = SKRSContext2D;

/** A processed colour (0xAARRGGBB, signed on Android) as CSS; undefined for none. */
export function cssColour(v: unknown): string | undefined {
  // Anything but a finite number, a colour string included, counts as no colour, which lets
  // callers chain defaults with ??.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    return undefined;
  }
  // Android's opaque black arrives as -16777216; adding 2^32 gives 4278190080, or 0xFF000000, and
  // so rgba(0,0,0,1).
  const n = v < 0 ? v + 2 ** 32 : v;
  // Division is used because bitwise operators work on signed 32-bit values and would turn an
  // opaque colour negative again.
  const byte = (shift: number) => Math.floor(n / 2 ** shift) % 256;
  // A fully transparent 0 becomes rgba(0,0,0,0), a non-empty string, so it counts as a colour that
  // was set and stops the ?? chains.
  return `rgba(${byte(16)},${byte(8)},${byte(0)},${byte(24) / 255})`;
}

/**
 * Percentages, strings and NaN come out as undefined, so a ?? default takes over, while a real 0
 * is kept.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

interface Sides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The narrowest name wins: the edge itself, then Start or End, then Horizontal or Vertical, then
 * all sides. With padding 10, paddingHorizontal 4 and paddingLeft 0, the left is 0, the right 4,
 * top and bottom 10. The suffix serves names such as borderTopWidth. Start is taken as left and
 * End as right.
 */
function sides(p: Props, prefix: string, suffix = ''): Sides {
  const all = num(p[`${prefix}${suffix}`]) ?? 0;
  const h = num(p[`${prefix}Horizontal${suffix}`]) ?? all;
  const v = num(p[`${prefix}Vertical${suffix}`]) ?? all;
  return {
    top: num(p[`${prefix}Top${suffix}`]) ?? v,
    right:
      num(p[`${prefix}Right${suffix}`]) ?? num(p[`${prefix}End${suffix}`]) ?? h,
    bottom: num(p[`${prefix}Bottom${suffix}`]) ?? v,
    left:
      num(p[`${prefix}Left${suffix}`]) ??
      num(p[`${prefix}Start${suffix}`]) ??
      h,
  };
}

type Radii = [number, number, number, number];

/**
 * The corners run clockwise from the top left, the order roundRect expects. A borderRadius of 999
 * on a 40 by 20 box is held to 10, which makes a pill.
 */
function radii(p: Props, r: Rect): Radii {
  const all = num(p.borderRadius) ?? 0;
  const list: Radii = [
    num(p.borderTopLeftRadius) ?? all,
    num(p.borderTopRightRadius) ?? all,
    num(p.borderBottomRightRadius) ?? all,
    num(p.borderBottomLeftRadius) ?? all,
  ];
  // Corners too large for the box shrink together, as both platforms do.
  const limit = Math.min(r.width, r.height) / 2;
  return list.map(v => Math.max(0, Math.min(v, limit))) as Radii;
}

/**
 * Only sets the current path, dropping any earlier one; the caller decides whether to fill, stroke
 * or clip with it.
 */
function boxPath(ctx: Ctx, r: Rect, rad: Radii): void {
  ctx.beginPath();
  if (rad.every(v => v === 0)) {
    ctx.rect(r.x, r.y, r.width, r.height);
  } else {
    ctx.roundRect(r.x, r.y, r.width, r.height, rad);
  }
}

/**
 * Insets larger than the box leave a width or height of 0, never a negative one.
 */
const inset = (r: Rect, s: Sides): Rect => ({
  x: r.x + s.left,
  y: r.y + s.top,
  width: Math.max(0, r.width - s.left - s.right),
  height: Math.max(0, r.height - s.top - s.bottom),
});

export interface DrawOptions {
  /** Pixels per point of the picture: 2 unless given. */
  scale?: number;
  /** The user's text size setting the layout used. */
  fontScale?: number;
  /** The status bar's clock. */
  time?: string;
}

/** Pictures by source address, decoded once per process. */
const pictures = new Map<string, Promise<Image | undefined>>();

/**
 * Of a list of sources the first is taken. A source without a uri string, such as a bare number,
 * gives undefined and no picture.
 */
function sourceUri(source: unknown): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  const uri = (first as {uri?: unknown} | undefined)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/**
 * Every failure ends in undefined rather than a rejection, so one broken picture cannot fail the
 * Promise.all in drawScreen.
 */
async function fetchPicture(uri: string): Promise<Image | undefined> {
  try {
    if (uri.startsWith('data:')) {
      // For 'data:image/png;base64,AAAA' the part before the comma ends in ';base64' and the rest
      // is decoded as such; without that ending the body is percent-decoded text, as an SVG may
      // be.
      const comma = uri.indexOf(',');
      const meta = uri.slice(0, comma);
      const body = uri.slice(comma + 1);
      // The await matters: returning the bare promise would let a decoding error escape the catch
      // below.
      return await loadImage(
        meta.endsWith(';base64')
          ? Buffer.from(body, 'base64')
          : Buffer.from(decodeURIComponent(body)),
      );
    }
    // Addresses of other schemes fall through to undefined. The three-second limit keeps a silent
    // server from holding up the whole drawing.
    if (/^https?:/.test(uri)) {
      const reply = await fetch(uri, {signal: AbortSignal.timeout(3000)});
      if (!reply.ok) {
        return undefined;
      }
      return await loadImage(Buffer.from(await reply.arrayBuffer()));
    }
  } catch {
    // A picture that does not load shows as the phone shows it: not at all.
  }
  return undefined;
}

/**
 * The promise is stored before it settles, so views sharing an address share one fetch. A result
 * of undefined is kept as well, so a failed address is not asked for again in this process.
 */
function picture(uri: string): Promise<Image | undefined> {
  let p = pictures.get(uri);
  if (!p) {
    p = fetchPicture(uri);
    pictures.set(uri, p);
  }
  return p;
}

/**
 * Walks parents before children and looks at no visibility, so pictures of hidden views are loaded
 * too.
 */
function* allViews(views: ScreenView[]): Generator<ScreenView> {
  for (const v of views) {
    yield v;
    yield* allViews(v.children);
  }
}

const SPINNERS = new Set(['RCTActivityIndicatorView', 'AndroidProgressBar']);
const INPUTS = new Set([
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'AndroidTextInput',
]);
/**
 * Kept apart from ordinary views because headerBar paints this one's background itself, and view
 * must not fill it a second time.
 */
const HEADER = 'RNSScreenStackHeaderConfig';
const WEB_VIEW = 'RNCWebView';

/** Draws one snapshot; resolves to the PNG. */
export async function drawScreen(
  snapshot: ScreenSnapshot,
  options: DrawOptions = {},
): Promise<Buffer> {
  // Must come before any text is measured or drawn, since every font string names the family
  // registered here.
  registerFonts();
  // Pictures are settled before painting starts, so the painter can look them up without waiting
  // and the drawing order stays that of the tree.
  const loaded = new Map<string, Image | undefined>();
  await Promise.all(
    [...allViews(snapshot.views)].flatMap(v => {
      const uri = v.image !== undefined ? sourceUri(v.image) : undefined;
      return uri
        ? [
            picture(uri).then(img => {
              loaded.set(uri, img);
            }),
          ]
        : [];
    }),
  );
  const painter = new Painter(snapshot, options, loaded);
  return painter.paint();
}

/**
 * Paints one snapshot once. Coordinates are in points of the app's window; the context's transform
 * turns them into pixels. Methods share the context, so whatever clips or changes state for its
 * own sake is wrapped in save and restore. Modals met on the way are queued and painted later.
 */
class Painter {
  private readonly ctx: Ctx;
  private readonly canvas: Canvas;
  private readonly top: number;
  private readonly scale: number;
  /**
   * Filled by view, emptied by paint and modal. The alpha is what the modal inherits from the
   * views around it in the tree.
   */
  private readonly modals: Array<{view: ScreenView; alpha: number}> = [];

  constructor(
    private readonly snap: ScreenSnapshot,
    private readonly options: DrawOptions,
    private readonly images: Map<string, Image | undefined>,
  ) {
    this.scale = options.scale ?? 2;
    // Android's window starts under its status bar; iOS's runs under it.
    this.top = snap.platform === 'android' ? snap.statusBar : 0;
    const {width, height} = snap.window;
    // The canvas is sized in pixels: a 390 by 844 window at scale 2, with no bar above it, gives
    // 780 by 1688.
    this.canvas = createCanvas(
      Math.round(width * this.scale),
      Math.round((height + this.top) * this.scale),
    );
    this.ctx = this.canvas.getContext('2d');
  }

  async paint(): Promise<Buffer> {
    const {ctx, snap} = this;
    ctx.scale(this.scale, this.scale);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, snap.window.width, snap.window.height + this.top);
    ctx.save();
    // Frames are relative to the window, so on Android the whole app moves down by the status
    // bar's height; on iOS this moves nothing.
    ctx.translate(0, this.top);
    this.children(snap.views, 1);
    // A modal stands in a window of its own, over the app's.
    for (const {view, alpha} of this.modals.splice(0)) {
      // The queue was emptied before this loop began, so modals found inside this one are
      // collected afresh by modal itself.
      this.modal(view, alpha);
    }
    // Takes the window's shift off again, so that the status bar lands at the top of the canvas.
    // Bar and home indicator come last and lie over modals too.
    ctx.restore();
    this.statusBar();
    this.homeIndicator();
    return this.canvas.encode('png');
  }

  /**
   * zIndex ranks siblings only, because each child's whole subtree is painted before the next
   * child starts. A missing zIndex counts as 0: siblings with 1, none and -1 are drawn third,
   * second, first.
   */
  private children(views: ScreenView[], alpha: number): void {
    // The last drawn is the topmost: zIndex first, then tree order.
    const order = views
      .map((v, i) => ({v, i, z: num(v.props.zIndex) ?? 0}))
      .sort((a, b) => a.z - b.z || a.i - b.i);
    for (const {v} of order) {
      this.view(v, alpha);
    }
  }

  private modal(view: ScreenView, alpha: number): void {
    const {ctx} = this;
    const p = view.props;
    // Only an explicit false hides the modal; without the prop it is shown.
    if (p.visible === false) {
      return;
    }
    ctx.save();
    if (p.transparent !== true) {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(
        view.frame.x,
        view.frame.y,
        view.frame.width,
        view.frame.height,
      );
    }
    this.children(view.children, alpha);
    // Drawing the children may have queued further modals. They are taken now and drawn after the
    // content, so an inner modal lies over the one that holds it.
    const nested = this.modals.splice(0);
    nested.forEach(m => this.modal(m.view, m.alpha));
    ctx.restore();
  }

  /**
   * Paints back to front: fill, own content, border, then children. An early return skips the
   * whole subtree, not just this view.
   */
  private view(v: ScreenView, inherited: number): void {
    if (v.hidden) {
      return;
    }
    const p = v.props;
    // A screen the stack has detached is not in the window.
    if (v.viewName === 'RNSScreen' && p.activityState === 0) {
      return;
    }
    // Checked before opacity, so the modal is queued with its ancestors' alpha and without its
    // own.
    if (MODALS.has(v.viewName)) {
      this.modals.push({view: v, alpha: inherited});
      return;
    }
    // globalAlpha replaces the former value instead of multiplying it, so the product is carried
    // down by hand: 0.5 inside 0.5 draws at 0.25.
    const alpha = inherited * (num(p.opacity) ?? 1);
    if (alpha <= 0.001) {
      return;
    }
    const {ctx} = this;
    const r = v.frame;
    const rad = radii(p, r);
    ctx.save();
    ctx.globalAlpha = alpha;
    if (v.viewName === HEADER) {
      this.headerBar(v);
    }
    const fill = cssColour(p.backgroundColor);
    if (fill && v.viewName !== HEADER) {
      ctx.fillStyle = fill;
      boxPath(ctx, r, rad);
      ctx.fill();
    }
    if (v.viewName === 'RCTImageView') {
      this.image(v, rad);
    } else if (v.viewName === TEXT && v.text) {
      this.text(v);
    } else if (SPINNERS.has(v.viewName)) {
      this.spinner(v);
    } else if (INPUTS.has(v.viewName)) {
      this.input(v);
    } else if (v.viewName === WEB_VIEW) {
      this.webView(v);
    }
    // The border comes before the children, so a child that reaches the edge covers it.
    this.border(v, rad);
    const clips =
      p.overflow === 'hidden' ||
      p.overflow === 'scroll' ||
      SCROLL_VIEWS.has(v.viewName) ||
      v.viewName === PAGER;
    // The clip is set after the view's own painting and therefore limits its children only; the
    // restore below lifts it before the next sibling.
    if (clips) {
      boxPath(ctx, r, rad);
      ctx.clip();
    }
    // Nested texts are already part of the paragraph's runs; walking into them would draw them
    // twice.
    if (v.viewName !== TEXT) {
      this.children(v.children, alpha);
    }
    ctx.restore();
  }

  private border(v: ScreenView, rad: Radii): void {
    const {ctx} = this;
    const p = v.props;
    const w = sides(p, 'border', 'Width');
    if (!w.top && !w.right && !w.bottom && !w.left) {
      return;
    }
    const base = cssColour(p.borderColor) ?? 'rgba(0,0,0,1)';
    const colour = {
      top: cssColour(p.borderTopColor) ?? base,
      right:
        cssColour(p.borderRightColor) ?? cssColour(p.borderEndColor) ?? base,
      bottom: cssColour(p.borderBottomColor) ?? base,
      left:
        cssColour(p.borderLeftColor) ?? cssColour(p.borderStartColor) ?? base,
    };
    const r = v.frame;
    // Both styles share the dashed path; the length of the dashes tells them apart below.
    const dashed = p.borderStyle === 'dashed' || p.borderStyle === 'dotted';
    const uniform =
      w.top === w.right &&
      w.top === w.bottom &&
      w.top === w.left &&
      colour.top === colour.right &&
      colour.top === colour.bottom &&
      colour.top === colour.left;
    if (uniform) {
      // The stroke stays inside the box, as a border does.
      const half = w.top / 2;
      // A stroke spreads evenly to both sides of its path. At width 2 on a 100-wide box the path
      // runs from 1 to 99 and the ink covers 0 to 2 and 98 to 100.
      const inner = {
        x: r.x + half,
        y: r.y + half,
        width: Math.max(0, r.width - w.top),
        height: Math.max(0, r.height - w.top),
      };
      ctx.strokeStyle = colour.top;
      ctx.lineWidth = w.top;
      if (dashed) {
        ctx.setLineDash(
          p.borderStyle === 'dotted' ? [w.top, w.top] : [3 * w.top, 3 * w.top],
        );
      }
      // The path lies half a width further in, so its corners are that much tighter, which keeps
      // the outer edge on the box's own radius.
      boxPath(ctx, inner, rad.map(x => Math.max(0, x - half)) as Radii);
      ctx.stroke();
      // The children are drawn before view restores the context, so a dash left set would carry
      // over into their strokes.
      ctx.setLineDash([]);
      return;
    }
    // Sides of their own: each a band inside the box, clipped to its corners.
    ctx.save();
    boxPath(ctx, r, rad);
    ctx.clip();
    const band = (c: string, x: number, y: number, bw: number, bh: number) => {
      if (bw > 0 && bh > 0) {
        ctx.fillStyle = c;
        ctx.fillRect(x, y, bw, bh);
      }
    };
    // Left and right are painted after top and bottom, so in a corner where colours differ the
    // vertical side shows.
    band(colour.top, r.x, r.y, r.width, w.top);
    band(colour.bottom, r.x, r.y + r.height - w.bottom, r.width, w.bottom);
    band(colour.left, r.x, r.y, w.left, r.height);
    band(colour.right, r.x + r.width - w.right, r.y, w.right, r.height);
    ctx.restore();
  }

  private image(v: ScreenView, rad: Radii): void {
    const uri = sourceUri(v.image);
    const img = uri ? this.images.get(uri) : undefined;
    const p = v.props;
    const r = inset(v.frame, sides(p, 'border', 'Width'));
    // Covers a picture that failed to load as well as a box its borders fill entirely.
    if (!img || r.width <= 0 || r.height <= 0) {
      return;
    }
    const {ctx} = this;
    ctx.save();
    // Needed for cover, whose picture is larger than the box, and for rounded corners.
    boxPath(ctx, v.frame, rad);
    ctx.clip();
    const iw = img.width;
    const ih = img.height;
    const mode = typeof p.resizeMode === 'string' ? p.resizeMode : 'cover';
    let dest: Rect;
    if (mode === 'stretch') {
      dest = r;
    } else if (mode === 'center') {
      // The picture at its own size in points (1x), shrunk only to fit.
      const k = Math.min(1, r.width / iw, r.height / ih);
      dest = centred(r, iw * k, ih * k);
    } else {
      // A 200 by 100 picture in a 100 by 100 box: contain takes 0.5 and gives 100 by 50; cover
      // takes 1 and leaves 50 cut off at either side. A mode not named here is treated as cover.
      const k =
        mode === 'contain'
          ? Math.min(r.width / iw, r.height / ih)
          : Math.max(r.width / iw, r.height / ih);
      dest = centred(r, iw * k, ih * k);
    }
    const tint = cssColour(p.tintColor);
    if (tint) {
      // Tinting needs a layer of its own, since source-in on the main canvas would affect what is
      // already drawn there. The layer is sized in pixels to stay sharp, and is at least 1 by 1.
      const layer = createCanvas(
        Math.max(1, Math.ceil(dest.width * this.scale)),
        Math.max(1, Math.ceil(dest.height * this.scale)),
      );
      const l = layer.getContext('2d');
      l.drawImage(img, 0, 0, layer.width, layer.height);
      // From here a fill keeps the picture's transparency and replaces its colour, which turns an
      // icon into a silhouette in the tint.
      l.globalCompositeOperation = 'source-in';
      l.fillStyle = tint;
      l.fillRect(0, 0, layer.width, layer.height);
      ctx.drawImage(layer, dest.x, dest.y, dest.width, dest.height);
    } else {
      ctx.drawImage(img, dest.x, dest.y, dest.width, dest.height);
    }
    ctx.restore();
  }

  private fontScale(style: TextStyle): number {
    const scale = this.options.fontScale ?? 1;
    if (!style.allowFontScaling) {
      return 1;
    }
    const cap = style.maxFontSizeMultiplier;
    // A cap below 1 means no cap. With a setting of 1.5, a cap of 1.2 gives 1.2 and a cap of 0
    // gives 1.5.
    return cap >= 1 ? Math.min(scale, cap) : scale;
  }

  private font(style: TextStyle, size: number): string {
    return `${style.bold ? 700 : 400} ${size}px ${FAMILY}`;
  }

  /** A paragraph on the lines the layout broke it into. */
  private text(v: ScreenView): void {
    // Set whenever this runs, because view calls it only for views that carry text.
    const text = v.text!;
    const {ctx} = this;
    const p = v.props;
    const runs = textRuns(v);
    if (!runs.length) {
      return;
    }
    const box = inset(
      inset(v.frame, sides(p, 'padding')),
      sides(p, 'border', 'Width'),
    );
    ctx.save();
    // Text past its box shows on neither platform.
    ctx.beginPath();
    ctx.rect(v.frame.x, v.frame.y, v.frame.width, v.frame.height);
    ctx.clip();
    // The paragraph becomes one list of code points, each knowing its run, so a line can span
    // several styles. Line breaks are left out; the walk below relies on the lines' own text
    // leaving them out too.
    const stream = runs.flatMap(run =>
      [...run.text.replace(/\n/g, '')].map(ch => ({ch, run})),
    );
    let at = 0;
    let y = box.y;
    const align = typeof p.textAlign === 'string' ? p.textAlign : 'auto';
    text.lines.forEach((line, index) => {
      // Counted in code points as the stream is; a plain length would count an emoji as two and
      // shift every later line.
      const count = [...line.text].length;
      let chars = stream.slice(at, at + count);
      at += count;
      const last = index === text.lines.length - 1;
      let ellipsis: Run | undefined;
      if (last && text.truncated && p.ellipsizeMode !== 'clip') {
        // The last line shows what follows as far as it fits, then "…".
        chars = [...chars, ...stream.slice(at)];
        // The ellipsis takes the style of the last character still to show. That run is fixed
        // before trimming starts, and its width is held back from the box first.
        ellipsis = (chars.at(-1) ?? stream[0]).run;
        const room = box.width - this.width([{ch: '…', run: ellipsis}]);
        // Drops one character at a time and measures again; the 0.01 keeps rounding in the
        // measurement from costing a character that fits.
        while (chars.length && this.width(chars) > room + 0.01) {
          chars = chars.slice(0, -1);
        }
        // A space before the ellipsis would leave a gap, so trailing ones go.
        while (chars.at(-1)?.ch === ' ') {
          chars = chars.slice(0, -1);
        }
      }
      const shown = ellipsis ? [...chars, {ch: '…', run: ellipsis}] : chars;
      // An untouched line keeps the width the layout measured; one that was refilled and cut has
      // to be measured anew or it would be aligned wrongly.
      const width = ellipsis ? this.width(shown) : line.width;
      let x = box.x;
      // Other values, 'auto' and 'justify' among them, start at the left edge.
      if (align === 'center') {
        x += (box.width - width) / 2;
      } else if (align === 'right') {
        x += box.width - width;
      }
      this.drawRuns(shown, x, y, line.height);
      y += line.height;
    });
    ctx.restore();
  }

  private size(run: Run): number {
    return run.style.fontSize * this.fontScale(run.style);
  }

  /**
   * Uses the same pieces, font and letter spacing as drawRuns; if the two differed, a cut line
   * would no longer fit its box. It leaves the context's font changed, which drawRuns sets again
   * per piece.
   */
  private width(chars: Array<{ch: string; run: Run}>): number {
    let w = 0;
    for (const piece of pieces(chars)) {
      this.ctx.font = this.font(piece.run.style, this.size(piece.run));
      this.ctx.letterSpacing = `${piece.run.style.letterSpacing}px`;
      w += this.ctx.measureText(piece.text).width;
    }
    return w;
  }

  private drawRuns(
    chars: Array<{ch: string; run: Run}>,
    x: number,
    top: number,
    height: number,
  ): void {
    const {ctx} = this;
    for (const piece of pieces(chars)) {
      const {run} = piece;
      const size = this.size(run);
      ctx.font = this.font(run.style, size);
      ctx.letterSpacing = `${run.style.letterSpacing}px`;
      ctx.fillStyle = run.colour;
      ctx.textBaseline = 'alphabetic';
      ctx.textAlign = 'left';
      // Centres the font's ascent and descent in the line: size 10 in a line of 20 takes 14.48,
      // leaves 2.76 above, and puts the baseline at 2.76 + 11.6 = 14.36 below the top.
      const baseline =
        top + (height - (ASCENT + DESCENT) * size) / 2 + ASCENT * size;
      ctx.fillText(piece.text, x, baseline);
      const w = ctx.measureText(piece.text).width;
      if (run.decoration) {
        // At size 16 the line is 1 thick, standing 1.6 below the baseline for an underline or 4.8
        // above it for a strike.
        const thick = Math.max(0.5, size / 16);
        const dy = run.decoration.includes('line-through')
          ? baseline - size * 0.3
          : baseline + size * 0.1;
        ctx.fillRect(x, dy, w, thick);
      }
      x += w;
    }
  }

  private spinner(v: ScreenView): void {
    const {ctx} = this;
    const p = v.props;
    // A stopped spinner vanishes unless hidesWhenStopped is explicitly false.
    if (p.animating === false && p.hidesWhenStopped !== false) {
      return;
    }
    const large = p.size === 'large' || p.styleAttr === 'Large';
    const d =
      this.snap.platform === 'ios' ? (large ? 37 : 20) : large ? 76 : 48;
    // A frame side of 0 falls back to the standard diameter through ||; otherwise the spinner
    // shrinks to the smaller side.
    const size = Math.min(d, v.frame.width || d, v.frame.height || d);
    const cx = v.frame.x + v.frame.width / 2;
    const cy = v.frame.y + v.frame.height / 2;
    const colour =
      cssColour(p.color) ??
      (this.snap.platform === 'ios'
        ? 'rgba(153,153,153,1)'
        : 'rgba(0,150,136,1)');
    ctx.save();
    if (this.snap.platform === 'ios') {
      // Eight spokes fading round the circle.
      ctx.strokeStyle = colour;
      ctx.lineCap = 'round';
      ctx.lineWidth = size / 10;
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
        ctx.globalAlpha *= 1;
        ctx.save();
        // The first spoke, at twelve o'clock, has a quarter of the strength and the eighth all of
        // it, going clockwise. The save around each spoke keeps the fading from multiplying up.
        ctx.globalAlpha = ctx.globalAlpha * (0.25 + (0.75 * i) / 7);
        ctx.beginPath();
        ctx.moveTo(
          cx + Math.cos(a) * size * 0.25,
          cy + Math.sin(a) * size * 0.25,
        );
        ctx.lineTo(
          cx + Math.cos(a) * size * 0.45,
          cy + Math.sin(a) * size * 0.45,
        );
        ctx.stroke();
        ctx.restore();
      }
    } else {
      // Material's indeterminate ring: an arc of about three quarters.
      ctx.strokeStyle = colour;
      ctx.lineWidth = size / 12;
      ctx.beginPath();
      ctx.arc(cx, cy, size * 0.4, -Math.PI / 2, Math.PI);
      ctx.stroke();
    }
    ctx.restore();
  }

  private input(v: ScreenView): void {
    const {ctx} = this;
    const p = v.props;
    // The first non-empty string wins, so an empty value lets the placeholder show.
    const value = [p.value, p.text, p.defaultValue].find(
      t => typeof t === 'string' && t !== '',
    ) as string | undefined;
    const placeholder = typeof p.placeholder === 'string' ? p.placeholder : '';
    const shown = value ?? placeholder;
    if (!shown) {
      return;
    }
    const size =
      (num(p.fontSize) ?? 14) *
      (p.allowFontScaling === false ? 1 : (this.options.fontScale ?? 1));
    // A missing weight or a word such as 'normal' becomes NaN, which fails the comparison and
    // leaves the text regular.
    const bold = p.fontWeight === 'bold' || Number(p.fontWeight) >= 600;
    const box = inset(v.frame, sides(p, 'padding'));
    ctx.save();
    ctx.beginPath();
    ctx.rect(v.frame.x, v.frame.y, v.frame.width, v.frame.height);
    ctx.clip();
    ctx.font = `${bold ? 700 : 400} ${size}px ${FAMILY}`;
    ctx.letterSpacing = '0px';
    ctx.fillStyle = value
      ? (cssColour(p.color) ?? 'rgba(0,0,0,1)')
      : (cssColour(p.placeholderTextColor) ?? 'rgba(60,60,67,0.3)');
    const w = ctx.measureText(shown).width;
    const x =
      p.textAlign === 'center'
        ? box.x + (box.width - w) / 2
        : p.textAlign === 'right'
          ? box.x + box.width - w
          : box.x;
    // One line, centred in the field as both platforms' fields are.
    ctx.textBaseline = 'alphabetic';
    // The same centring as in drawRuns, with the padded field in place of a line.
    const baseline =
      box.y + (box.height - (ASCENT + DESCENT) * size) / 2 + ASCENT * size;
    ctx.fillText(shown, x, baseline);
    ctx.restore();
  }

  /** The page a web view holds is not the phone's to draw: its address stands in. */
  private webView(v: ScreenView): void {
    const {ctx} = this;
    const r = v.frame;
    const src = (v.props.newSource ?? v.props.source) as
      {uri?: string; html?: string} | undefined;
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(r.x, r.y, r.width, r.height);
    ctx.fillStyle = 'rgba(120,120,120,1)';
    ctx.font = `400 12px ${FAMILY}`;
    ctx.letterSpacing = '0px';
    ctx.textBaseline = 'top';
    const label = src?.uri ?? (src?.html ? 'HTML' : '');
    // The last argument is a maximum width: a long address is squeezed to fit between margins of 8
    // points rather than running out of the box.
    ctx.fillText(`[web view] ${label}`, r.x + 8, r.y + 8, r.width - 16);
    ctx.restore();
  }

  /** The native stack's bar: its fill (under iOS's status bar too), title, back button and hairline. */
  private headerBar(v: ScreenView): void {
    const {ctx, snap} = this;
    const p = v.props;
    const r = v.frame;
    const ios = snap.platform === 'ios';
    const fill =
      cssColour(p.backgroundColor) ??
      (ios ? 'rgba(249,249,249,0.94)' : 'rgba(255,255,255,1)');
    // On iOS an opaque bar is filled from the window's top: a bar at 47 with height 44 gives a
    // fill of 91 from 0. A translucent one starts at its own frame.
    const top = ios && p.translucent !== true ? 0 : r.y;
    ctx.fillStyle = fill;
    ctx.fillRect(r.x, top, r.width, r.y + r.height - top);
    if (p.hideShadow !== true) {
      ctx.fillStyle = ios ? 'rgba(0,0,0,0.3)' : 'rgba(0,0,0,0.12)';
      // On iOS the line is a third of a point inside the bar's lower edge; on Android it is a full
      // point just below it.
      ctx.fillRect(
        r.x,
        r.y + r.height - (ios ? 1 / 3 : 0),
        r.width,
        ios ? 1 / 3 : 1,
      );
    }
    // The app's own header parts are painted later as children; their types are gathered here so
    // that the built-in title and back button make way for them.
    const subviews = v.children.map(c => c.props.type);
    const title = typeof p.title === 'string' ? p.title : '';
    const colour =
      cssColour(p.titleColor) ?? cssColour(p.color) ?? 'rgba(0,0,0,1)';
    const hasBack =
      p.hideBackButton !== true &&
      !subviews.includes('left') &&
      this.stackDepthOf(v) > 0;
    ctx.save();
    ctx.letterSpacing = '0px';
    ctx.textBaseline = 'middle';
    const mid = r.y + r.height / 2;
    if (hasBack) {
      ctx.fillStyle =
        cssColour(p.color) ?? (ios ? 'rgba(0,122,255,1)' : colour);
      ctx.font = `400 ${ios ? 17 : 24}px ${FAMILY}`;
      ctx.fillText(ios ? '‹' : '←', r.x + (ios ? 8 : 16), mid);
    }
    if (title && !subviews.includes('center') && !subviews.includes('title')) {
      const size = num(p.titleFontSize) ?? (ios ? 17 : 20);
      const bold =
        ios ||
        ['bold', '600', '700', '800', '900'].includes(
          String(p.titleFontWeight),
        );
      ctx.font = `${bold ? 700 : 400} ${size}px ${FAMILY}`;
      ctx.fillStyle = colour;
      const w = ctx.measureText(title).width;
      // Android's title starts at 72 to clear a back button or left part, and at 16 without one.
      const x = ios
        ? r.x + (r.width - w) / 2
        : r.x + (hasBack || subviews.includes('left') ? 72 : 16);
      ctx.fillText(title, x, mid);
    }
    ctx.restore();
  }

  /**
   * Searches from the header outwards, so in nested stacks the nearest screen and stack count. The
   * first screen gives 0, and a missing screen or stack gives 0 as well; a screen not directly in
   * the stack gives -1. None of these shows a back button.
   */
  private stackDepthOf(header: ScreenView): number {
    const path = findPath(this.snap.views, header);
    const above = [...(path ?? [])].reverse();
    const screen = above.find(x => x.viewName === 'RNSScreen');
    const stack = above.find(x => x.viewName === 'RNSScreenStack');
    return screen && stack ? stack.children.indexOf(screen) : 0;
  }

  private statusBar(): void {
    const {ctx, snap} = this;
    const ios = snap.platform === 'ios';
    const h = snap.statusBar;
    const w = snap.window.width;
    if (h <= 0) {
      return;
    }
    // '09:41:00' is cut to '09:41' and loses its leading zero: '9:41'. '10:00' stays as it is.
    const time = (this.options.time ?? '10:00').slice(0, 5).replace(/^0/, '');
    ctx.save();
    ctx.globalAlpha = 1;
    // Android's bar has a ground of its own above the window; on iOS the app's own top edge shows
    // behind the clock.
    if (!ios) {
      ctx.fillStyle = 'rgba(32,32,32,1)';
      ctx.fillRect(0, 0, w, h);
    }
    const ink = ios ? 'rgba(0,0,0,1)' : 'rgba(255,255,255,1)';
    ctx.fillStyle = ink;
    ctx.strokeStyle = ink;
    ctx.letterSpacing = '0px';
    ctx.textBaseline = 'middle';
    ctx.font = `700 ${ios ? 16 : 12}px ${FAMILY}`;
    const mid = ios ? h / 2 + 2 : h / 2;
    ctx.fillText(time, ios ? 30 : 16, mid);
    // The battery.
    const bw = ios ? 25 : 8;
    const bh = ios ? 12 : 13;
    const bx = w - (ios ? 26 : 16) - bw;
    ctx.lineWidth = 1;
    ctx.strokeRect(bx, mid - bh / 2, bw, bh);
    // The charge sits 2 points inside the outline: 21 by 8 within iOS's 25 by 12.
    ctx.fillRect(bx + 2, mid - bh / 2 + 2, bw - 4, bh - 4);
    ctx.restore();
  }

  private homeIndicator(): void {
    const {ctx, snap} = this;
    if (!snap.homeIndicator) {
      return;
    }
    ctx.save();
    ctx.fillStyle = 'rgba(0,0,0,1)';
    const w = 134;
    ctx.beginPath();
    // A bar 5 high ending 8 above the lower edge: in a window of 844 it starts at 831. The radius
    // is half its height, so its ends are round.
    ctx.roundRect(
      (snap.window.width - w) / 2,
      snap.window.height - 8 - 5,
      w,
      5,
      2.5,
    );
    ctx.fill();
    ctx.restore();
  }
}

/**
 * A size larger than the box gives an offset outside it, which cover relies on: 200 in a box of
 * 100 starts at -50.
 */
const centred = (r: Rect, w: number, h: number): Rect => ({
  x: r.x + (r.width - w) / 2,
  y: r.y + (r.height - h) / 2,
  width: w,
  height: h,
});

/**
 * Depth-first search by object identity, not by tag or name. The path runs from the outermost view
 * to the target, both included; undefined means the target is not in the tree.
 */
function findPath(
  views: ScreenView[],
  target: ScreenView,
): ScreenView[] | undefined {
  for (const v of views) {
    if (v === target) {
      return [v];
    }
    const below = findPath(v.children, target);
    if (below) {
      return [v, ...below];
    }
  }
  return undefined;
}

/**
 * Runs are compared by identity in pieces, so each character must keep a reference to its run and
 * not to a copy.
 */
interface Run extends Fragment {
  colour: string;
  decoration?: string;
}

/** A paragraph's runs: the layout's fragments with the colours and lines of the texts around them. */
function textRuns(v: ScreenView): Run[] {
  // Fragments and looks are paired by position, so the walk below must meet the raw texts in the
  // same order in which fragmentsOf lists them.
  const fragments = fragmentsOf(v.node);
  const looks: Array<{colour: string; decoration?: string}> = [];
  const visit = (
    n: ScreenView['node'],
    look: {colour: string; decoration?: string},
    own: Props,
  ) => {
    // A raw text has no style of its own; it takes the look of the text that holds it.
    if (n.viewName === 'RCTRawText') {
      looks.push(look);
      return;
    }
    // A nested text overrides only what it sets. A decoration of 'none' counts as unset, so an
    // underline from outside carries on through it.
    const next = {
      colour: cssColour(own.color) ?? look.colour,
      decoration:
        typeof own.textDecorationLine === 'string' &&
        own.textDecorationLine !== 'none'
          ? own.textDecorationLine
          : look.decoration,
    };
    n.children.forEach(c => visit(c, next, c.props));
  };
  // The paragraph's colour is as drawn (animated values laid over).
  visit(v.node, {colour: 'rgba(0,0,0,1)'}, v.props);
  return fragments.map((f, i) => ({
    ...f,
    ...(looks[i] ?? {colour: 'rgba(0,0,0,1)'}),
  }));
}

/** Neighbouring characters of one run, drawn at once. */
function pieces(
  chars: Array<{ch: string; run: Run}>,
): Array<{text: string; run: Run}> {
  // Joining neighbours lets Skia shape them together, kerning included. Two runs of equal style
  // still stay apart, and an empty list gives no pieces.
  const out: Array<{text: string; run: Run}> = [];
  for (const {ch, run} of chars) {
    const last = out.at(-1);
    if (last && last.run === run) {
      last.text += ch;
    } else {
      out.push({text: ch, run});
    }
  }
  return out;
}
