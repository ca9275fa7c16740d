// The visibility audit: after each settled commit, what a user sees of the
// screen is held to rules a layout can break without any error: pictures
// with a size and a source, colours the platform keeps, texts readable,
// whole and apart, controls reachable, content views with a height. Only
// what is seen counts: the top screen of a stack or the shown modal, views
// clipped by their parents, nothing hidden or faded out.
import type {VisibilityFinding} from '../report';
import {fragmentsOf} from './layout';
import {MODALS, TEXT, textOf, type HostNode, type Rect} from './nodes';
import type {Screen, ScreenSnapshot, ScreenView} from './screen';

export const RULES = {
  pictureSize: 'a picture drawn at no size',
  pictureSource: 'a picture without a source it can load',
  pictureCovered: 'a picture covered by a later view',
  colour: 'a colour the platform drops',
  textColour: 'a text in the colour of what lies under it',
  textWindow: 'a text outside the window',
  textCovered: 'a text covered by a later view',
  textCut: 'a text cut by its box',
  textEllipsis: 'a text ended with an ellipsis',
  textSpill: 'a text spilling out of its box',
  textOverlap: 'two texts overlapping',
  controlCovered: 'a control covered by another view',
  controlWindow: 'a control outside the window',
  controlStatusBar: 'a control under the status bar',
  controlHomeIndicator: 'a control under the home indicator',
  contentHeight: 'a content view with no height',
} as const;

/** A text whose test id starts so may end in an ellipsis. */
export const SHORTENABLE = 'shortenable';

const CLIPPING = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'RNCViewPager',
]);
const CONTENT = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'RNCViewPager',
  'RNCWebView',
]);
const PICTURE = 'RCTImageView';
// The native stack's bar places its title and buttons itself.
const HEADER = 'RNSScreenStackHeaderConfig';
const LOADABLE: Record<ScreenSnapshot['platform'], RegExp> = {
  ios: /^(https?|file|data|assets-library|ph):/i,
  // Android also loads a drawable by its bare resource name.
  android:
    /^(https?|file|data|asset|res|content|android\.resource):|^[a-z_][a-z0-9_]*$/i,
};
// Under a point of overlap two boxes merely touch (rounding to pixels).
const SLACK = 0.5;
// Contrast ratio below which a text reads as its background's colour.
const MIN_CONTRAST = 1.2;
const WHITE = {r: 1, g: 1, b: 1, a: 1};

interface Colour {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A view as the user sees it: where it shows, in what order, how opaque. */
interface Seen {
  view: ScreenView;
  /** Paint order, from 0. */
  order: number;
  /** Its frame cut to its clipping ancestors (may be empty). */
  shown: Rect;
  /** What its ancestors' clipping leaves of the window. */
  clip: Rect;
  /** Its frame cut to its clipping ancestors only, past the window's edges. */
  placed: Rect;
  opacity: number;
  /** Tags of its ancestors. */
  ancestors: Set<number>;
  /** Inside a vertically scrolling view. */
  scrolled: boolean;
  /** The nearest scroll view or pager around it: what it scrolls under. */
  scroller?: number;
  /** What it paints itself: a fill or a picture. */
  fill?: Colour;
  picture: boolean;
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return {x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y)};
}

const area = (r: Rect) => r.width * r.height;
const overlaps = (a: Rect, b: Rect) => {
  const i = intersect(a, b);
  return i.width > SLACK && i.height > SLACK;
};
const contains = (outer: Rect, inner: Rect) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;
// A view of no size at its top-left corner, not on the far edges.
const placedIn = (r: Rect, f: Rect) =>
  f.x >= r.x && f.x < r.x + r.width && f.y >= r.y && f.y < r.y + r.height;
const containsPoint = (r: Rect, x: number, y: number) =>
  x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;

/** A processed colour (0xAARRGGBB, signed on Android) as channels 0..1. */
export function colourOf(value: unknown): Colour | undefined {
  if (typeof value !== 'number') {
    return undefined;
  }
  const c = value >>> 0;
  return {
    a: ((c >>> 24) & 0xff) / 255,
    r: ((c >>> 16) & 0xff) / 255,
    g: ((c >>> 8) & 0xff) / 255,
    b: (c & 0xff) / 255,
  };
}

function over(top: Colour, under: Colour): Colour {
  const a = top.a;
  return {
    r: top.r * a + under.r * (1 - a),
    g: top.g * a + under.g * (1 - a),
    b: top.b * a + under.b * (1 - a),
    a: 1,
  };
}

function luminance(c: Colour): number {
  const lin = (v: number) =>
    v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

export function contrast(a: Colour, b: Colour): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** How a finding names a node: component, tag, test id or label, text. */
export function nameOf(n: HostNode): string {
  const id = n.props.testID ?? n.props.accessibilityLabel;
  const text = textOf(n).slice(0, 24);
  return `${n.viewName} ${n.tag}${id ? ` "${String(id)}"` : ''}${text ? ` showing "${text}"` : ''}`;
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** A box less its padding and borders, as a paragraph lays its lines in it. */
function contentBox(v: ScreenView): Rect {
  const p = v.props;
  const edge = (side: 'Left' | 'Right' | 'Top' | 'Bottom') => {
    const axis =
      side === 'Left' || side === 'Right' ? 'Horizontal' : 'Vertical';
    const pad = p[`padding${side}`] ?? p[`padding${axis}`] ?? p.padding;
    const border = p[`border${side}Width`] ?? p.borderWidth;
    return num(pad) + num(border);
  };
  const f = v.frame;
  const left = edge('Left');
  const top = edge('Top');
  return {
    x: f.x + left,
    y: f.y + top,
    width: Math.max(0, f.width - left - edge('Right')),
    height: Math.max(0, f.height - top - edge('Bottom')),
  };
}

/** The fiber's own props and the view config the bundle processed them with. */
interface Canonical {
  currentProps?: Record<string, unknown>;
  viewConfig?: {validAttributes?: Record<string, unknown>};
}

function canonicalOf(n: HostNode): Canonical | undefined {
  const fiber = n.instanceHandle as {stateNode?: {canonical?: Canonical}};
  return fiber?.stateNode?.canonical;
}

function flatStyle(style: unknown, into: Record<string, unknown> = {}) {
  if (Array.isArray(style)) {
    style.forEach(s => flatStyle(s, into));
  } else if (style && typeof style === 'object') {
    Object.assign(into, style);
  }
  return into;
}

const COLOUR_KEY = /colou?r$/i;

/**
 * Colour values the bundle's own processing (the view config's `process`,
 * i.e. processColor) turns into nothing: the native side then gets no
 * colour at all, however the value was meant.
 */
export function droppedColours(n: HostNode): string[] {
  const canonical = canonicalOf(n);
  const attributes = canonical?.viewConfig?.validAttributes;
  const props = canonical?.currentProps;
  if (!attributes || !props) {
    return [];
  }
  const given = {...props, ...flatStyle(props.style)};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(given)) {
    // A text's view config nests the style's attributes under `style`.
    const nested = attributes.style as Record<string, unknown> | undefined;
    const config = (attributes[key] ??
      (typeof nested === 'object' ? nested?.[key] : undefined)) as
      {process?: unknown} | undefined;
    if (
      value == null ||
      !COLOUR_KEY.test(key) ||
      typeof config?.process !== 'function'
    ) {
      continue;
    }
    let processed: unknown;
    try {
      processed = (config.process as (v: unknown) => unknown)(value);
    } catch {
      processed = undefined;
    }
    if (processed == null) {
      dropped.push(`${key}: ${JSON.stringify(value)}`);
    }
  }
  return dropped;
}

function isTappable(n: HostNode): boolean {
  if (CLIPPING.has(n.viewName) || MODALS.has(n.viewName)) {
    return false;
  }
  const props = canonicalOf(n)?.currentProps;
  return (
    typeof props?.onClick === 'function' || typeof props?.onPress === 'function'
  );
}

const isVerticalScroll = (v: ScreenView) =>
  v.viewName === 'RCTScrollView' && v.props.horizontal !== true;

/** What the user sees: the top modal shown, or the top screen of each stack. */
function shownRoots(views: ScreenView[]): ScreenView[] {
  const modals: ScreenView[] = [];
  const find = (list: ScreenView[]) =>
    list.forEach(v => {
      if (v.hidden) {
        return;
      }
      if (v.modal && v.props.visible !== false) {
        modals.push(v);
      }
      find(v.children);
    });
  find(views);
  return modals.length ? modals.at(-1)!.children : views;
}

function byZ(children: ScreenView[]): ScreenView[] {
  const z = (v: ScreenView) =>
    typeof v.props.zIndex === 'number' ? v.props.zIndex : 0;
  return children
    .map((v, i) => ({v, i}))
    .sort((a, b) => z(a.v) - z(b.v) || a.i - b.i)
    .map(({v}) => v);
}

/** The views the user sees, in paint order, each with its clip and opacity. */
function seenViews(
  roots: ScreenView[],
  window: Rect,
): {seen: Seen[]; placed: Seen[]} {
  const seen: Seen[] = [];
  // Views inside their clip but of no size: seen as nothing, still audited.
  const placed: Seen[] = [];
  const visit = (
    v: ScreenView,
    clip: Rect,
    opacity: number,
    ancestors: Set<number>,
    scrolled: boolean,
    scroller: number | undefined,
    // The last clip with room in it: where a view of no size is placed.
    room: Rect,
  ) => {
    if (v.hidden || v.modal) {
      return;
    }
    const own = typeof v.props.opacity === 'number' ? v.props.opacity : 1;
    const alpha = opacity * own;
    if (alpha < 0.01) {
      return;
    }
    // `clip` is the ancestors' alone: the window cuts what is seen.
    const cut = intersect(v.frame, clip);
    const shown = intersect(cut, window);
    const fill = colourOf(v.props.backgroundColor);
    const entry: Seen = {
      view: v,
      order: 0,
      shown,
      clip: intersect(clip, window),
      placed: cut,
      opacity: alpha,
      ancestors,
      scrolled,
      scroller,
      fill: fill && fill.a > 0 ? fill : undefined,
      picture: v.viewName === PICTURE,
    };
    if (area(shown) > 0) {
      entry.order = seen.length;
      seen.push(entry);
    } else if (placedIn(room, v.frame)) {
      placed.push(entry);
    }
    const clips =
      CLIPPING.has(v.viewName) ||
      v.props.overflow === 'hidden' ||
      v.props.overflow === 'scroll';
    const inner = clips ? cut : clip;
    // Inside a box of no size only views of no size are left: a list held
    // in Android's refresh layout is seen through that layout's frame.
    const innerShown = intersect(inner, window);
    const innerRoom = area(innerShown) > 0 ? innerShown : room;
    if (area(innerShown) === 0 && !placedIn(room, v.frame)) {
      return;
    }
    let children = v.children;
    if (v.viewName === 'RNSScreenStack') {
      // Only the top screen of a stack is seen.
      const top = children.filter(c => c.viewName === 'RNSScreen').at(-1);
      children = children.filter(c => c.viewName !== 'RNSScreen' || c === top);
    }
    const below = new Set(ancestors).add(v.tag);
    for (const c of byZ(children)) {
      visit(
        c,
        inner,
        alpha,
        below,
        scrolled || isVerticalScroll(v),
        CLIPPING.has(v.viewName) ? v.tag : scroller,
        innerRoom,
      );
    }
  };
  const everywhere = {x: -1e9, y: -1e9, width: 2e9, height: 2e9};
  roots.forEach(r =>
    visit(r, everywhere, 1, new Set(), false, undefined, window),
  );
  return {seen, placed};
}

export interface AuditContext {
  /** Lays a paragraph out at a width, as the screen's text layout does. */
  layoutText(
    n: HostNode,
    width: number,
    lines: number,
  ): {width: number; height: number; lines: Array<{width: number}>};
  /** Names the screen shown, for the findings. */
  screenName(snapshot: ScreenSnapshot): string;
}

/** The findings on one snapshot, each naming its node and rule. */
export function audit(
  snapshot: ScreenSnapshot,
  ctx: AuditContext,
): VisibilityFinding[] {
  const {width: W, height: H} = snapshot.window;
  const window = {x: 0, y: 0, width: W, height: H};
  const {seen, placed} = seenViews(shownRoots(snapshot.views), window);
  const findings: VisibilityFinding[] = [];
  let screen: string | undefined;
  const find = (rule: string, v: ScreenView, detail: string) =>
    findings.push({
      rule,
      screen: (screen ??= ctx.screenName(snapshot)),
      node: nameOf(v.node),
      detail,
    });
  // Platform bars inside the window: iOS draws its status bar over it.
  const statusBar = snapshot.platform === 'ios' ? snapshot.statusBar : 0;
  const usable = {
    x: 0,
    y: statusBar,
    width: W,
    height: H - statusBar - snapshot.homeIndicator,
  };
  const painters = seen.filter(s => s.fill || s.picture);
  const coveredBy = (s: Seen, rect: Rect, least: number) =>
    painters.find(
      p => paintsOver(p, s) && area(intersect(p.shown, rect)) > least,
    );
  const inks: Array<{s: Seen; ink: Rect}> = [];
  const headerTags = new Set(
    seen.filter(s => s.view.viewName === HEADER).map(s => s.view.tag),
  );

  for (const s of [...seen, ...placed]) {
    const v = s.view;
    for (const dropped of droppedColours(v.node)) {
      find(RULES.colour, v, dropped);
    }
    if (v.viewName === PICTURE) {
      if (v.frame.width <= 0 || v.frame.height <= 0) {
        find(RULES.pictureSize, v, `${v.frame.width} × ${v.frame.height}`);
      }
      const problem = sourceProblem(v.image, snapshot.platform);
      if (problem) {
        find(RULES.pictureSource, v, problem);
      }
    }
    if (CONTENT.has(v.viewName) && v.frame.height <= 0) {
      find(RULES.contentHeight, v, `${v.frame.width} × ${v.frame.height}`);
    }
  }

  for (const s of seen) {
    const v = s.view;
    if (s.picture) {
      const band = painters.find(p => coversBand(p, s));
      if (band) {
        find(
          RULES.pictureCovered,
          v,
          `${rectText(s.shown)} under ${nameOf(band.view.node)} ${rectText(band.shown)}`,
        );
      }
    }
    if (v.viewName === TEXT && textOf(v.node).trim() !== '') {
      const ink = auditText(
        s,
        ctx,
        find,
        window,
        painters,
        coveredBy,
        headerTags,
      );
      if (ink) {
        inks.push({s, ink});
      }
    }
    if (isTappable(v.node)) {
      const backdrop =
        v.frame.width >= W - SLACK && v.frame.height >= H - SLACK;
      if (!contains(window, s.placed)) {
        find(RULES.controlWindow, v, rectText(v.frame));
      } else if (!backdrop && !s.scrolled) {
        // What the user aims at: its label or picture; a bare area itself.
        const shows = seen.filter(
          c =>
            c.ancestors.has(v.tag) &&
            (c.picture ||
              (c.view.viewName === TEXT && textOf(c.view.node).trim())),
        );
        const aim = shows.length ? shows.map(c => c.shown) : [s.shown];
        const top = Math.min(...aim.map(r => r.y));
        const bottom = Math.max(...aim.map(r => r.y + r.height));
        if (top < usable.y - SLACK) {
          find(RULES.controlStatusBar, v, `top ${round(top)} < ${statusBar}`);
        }
        if (bottom > usable.y + usable.height + SLACK) {
          find(
            RULES.controlHomeIndicator,
            v,
            `bottom ${round(bottom)} > ${round(usable.y + usable.height)}`,
          );
        }
      }
      const cover = backdrop
        ? undefined
        : (coveredBy(s, s.shown, area(s.shown) / 4) ??
          coveredAtCentre(s, painters));
      if (cover) {
        find(RULES.controlCovered, v, `under ${nameOf(cover.view.node)}`);
      }
    }
  }

  inks.sort((a, b) => a.ink.x - b.ink.x);
  for (let i = 0; i < inks.length; i++) {
    for (let j = i + 1; j < inks.length; j++) {
      const [a, b] = [inks[i], inks[j]];
      if (b.ink.x >= a.ink.x + a.ink.width) {
        break;
      }
      if (overlaps(a.ink, b.ink) && sameScroll(a.s, b.s)) {
        find(RULES.textOverlap, b.s.view, `over ${nameOf(a.s.view.node)}`);
      }
    }
  }
  return findings;
}

/**
 * A painter drawn over a view, not part of it; what scrolls passes under a
 * fixed bar by design (the user scrolls it out), so only painters in the
 * same scroll view count.
 */
function paintsOver(p: Seen, s: Seen): boolean {
  return (
    p.order > s.order &&
    !p.ancestors.has(s.view.tag) &&
    !s.ancestors.has(p.view.tag) &&
    sameScroll(p, s) &&
    (p.picture || p.fill!.a * p.opacity > 0.05)
  );
}

// Thicker than this, a band laid across a picture hides part of it.
const BAND = 4;

/**
 * A later opaque view laid across a picture from side to side or from top
 * to bottom (a section pulled up over it); small marks over a picture (a
 * carousel's dots) cross only part of it.
 */
function coversBand(p: Seen, s: Seen): boolean {
  // Pictures and labels laid over pictures are a design's (a frame, a badge
  // and its figure).
  if (
    p.picture ||
    p.view.viewName === TEXT ||
    !p.fill ||
    p.fill.a * p.opacity < 0.5 ||
    !paintsOver(p, s)
  ) {
    return false;
  }
  const i = intersect(p.shown, s.shown);
  if (i.width <= BAND || i.height <= BAND) {
    return false;
  }
  return i.width >= s.shown.width - SLACK || i.height >= s.shown.height - SLACK;
}

const sameScroll = (a: Seen, b: Seen) =>
  a.scroller === b.scroller ||
  (a.scroller !== undefined && b.ancestors.has(a.scroller)) ||
  (b.scroller !== undefined && a.ancestors.has(b.scroller));

function coveredAtCentre(s: Seen, painters: Seen[]): Seen | undefined {
  const cx = s.shown.x + s.shown.width / 2;
  const cy = s.shown.y + s.shown.height / 2;
  return painters.find(p => paintsOver(p, s) && containsPoint(p.shown, cx, cy));
}

const round = (v: number) => Math.round(v * 10) / 10;
const rectText = (r: Rect) =>
  `at ${round(r.x)},${round(r.y)} ${round(r.width)} × ${round(r.height)}`;

/** The text rules; returns where its lines are drawn, for the overlap rule. */
function auditText(
  s: Seen,
  ctx: AuditContext,
  find: (rule: string, v: ScreenView, detail: string) => void,
  window: Rect,
  painters: Seen[],
  coveredBy: (s: Seen, rect: Rect, least: number) => Seen | undefined,
  headerTags: Set<number>,
): Rect | undefined {
  const v = s.view;
  // A fade in progress is judged once it settles.
  if (s.opacity < 0.99) {
    return undefined;
  }
  const box = contentBox(v);
  const lines = num(v.props.numberOfLines);
  const laid = ctx.layoutText(v.node, box.width, lines);
  const whole = lines ? ctx.layoutText(v.node, box.width, 0) : laid;
  const widest = Math.max(0, ...laid.lines.map(l => l.width));
  // A word wider than a wrapping text's box breaks by characters on a phone
  // (the measurer breaks only at spaces and CJK), so its width counts only
  // where the lines are counted.
  const tooWide = lines > 0 && widest > box.width + SLACK;
  if (laid.height > box.height + SLACK || tooWide) {
    find(
      RULES.textCut,
      v,
      `needs ${round(widest)} × ${round(laid.height)}, has ${round(box.width)} × ${round(box.height)}`,
    );
  }
  const id = v.props.testID;
  // The stack's own title: a native bar shortens it (iOS draws it natively).
  const stackTitle = [...s.ancestors].some(t => headerTags.has(t));
  if (
    whole.lines.length > laid.lines.length &&
    !stackTitle &&
    !(typeof id === 'string' && id.startsWith(SHORTENABLE))
  ) {
    find(RULES.textEllipsis, v, `${whole.lines.length} lines in ${lines}`);
  }
  const align = v.props.textAlign;
  const inkWidth = Math.min(widest, box.width);
  const x =
    align === 'center'
      ? box.x + (box.width - inkWidth) / 2
      : align === 'right'
        ? box.x + box.width - inkWidth
        : box.x;
  const ink = intersect(
    {x, y: box.y, width: inkWidth, height: Math.min(laid.height, box.height)},
    s.clip,
  );
  if (area(ink) === 0) {
    return undefined;
  }
  if (!contains(window, ink)) {
    find(RULES.textWindow, v, rectText(ink));
  }
  const box_ = nearestBox(s, painters);
  if (box_ && !contains(box_.shown, intersect(v.frame, s.clip))) {
    find(RULES.textSpill, v, `out of ${nameOf(box_.view.node)}`);
  }
  const cover = coveredBy(s, ink, 1);
  if (cover) {
    find(RULES.textCovered, v, `under ${nameOf(cover.view.node)}`);
  }
  const under = backgroundUnder(s, ink, painters);
  const colour = colourOf(v.props.color) ?? {r: 0, g: 0, b: 0, a: 1};
  if (under && contrast(over(colour, under), under) < MIN_CONTRAST) {
    find(
      RULES.textColour,
      v,
      `#${((v.props.color as number) >>> 0).toString(16)} on what lies under it`,
    );
  }
  return ink;
}

/** The nearest ancestor that draws a box of its own (a fill). */
function nearestBox(s: Seen, painters: Seen[]): Seen | undefined {
  let best: Seen | undefined;
  for (const p of painters) {
    if (
      p.fill &&
      p.view.viewName !== HEADER &&
      s.ancestors.has(p.view.tag) &&
      (!best || p.order > best.order)
    ) {
      best = p;
    }
  }
  return best;
}

/** The colour painted under a text's lines, or nothing when a picture is there. */
function backgroundUnder(
  s: Seen,
  ink: Rect,
  painters: Seen[],
): Colour | undefined {
  const cx = ink.x + ink.width / 2;
  const cy = ink.y + ink.height / 2;
  let under: Colour | undefined = WHITE;
  for (const p of painters) {
    if (p.order >= s.order || !containsPoint(p.shown, cx, cy)) {
      continue;
    }
    if (p.picture) {
      under = undefined;
    } else if (p.fill) {
      const fill = {...p.fill, a: p.fill.a * p.opacity};
      under = under ? over(fill, under) : fill.a >= 0.99 ? fill : undefined;
    }
  }
  return under;
}

/** Why an image view's source cannot be loaded, if it cannot. */
export function sourceProblem(
  source: unknown,
  platform: ScreenSnapshot['platform'],
): string | undefined {
  const sources = (Array.isArray(source) ? source : [source]).filter(
    s => s != null,
  ) as Array<{uri?: unknown}>;
  if (sources.length === 0) {
    return 'no source';
  }
  const uris = sources.map(s =>
    typeof s.uri === 'string' ? s.uri.trim() : '',
  );
  if (uris.every(u => u === '')) {
    return 'an empty uri';
  }
  const bad = uris.find(u => u !== '' && !LOADABLE[platform].test(u));
  if (bad !== undefined) {
    return `a uri ${platform} does not load: "${bad.slice(0, 40)}"`;
  }
  const empty = uris.find(u => /^data:/i.test(u) && !/,./.test(u));
  if (empty !== undefined) {
    return `embedded data without data: "${empty.slice(0, 40)}"`;
  }
  return undefined;
}

/** The name of the screen shown: feature, header title, tab, modal. */
export function screenNameOf(
  feature: string,
  snapshot: ScreenSnapshot,
): string {
  const parts = [feature];
  let title: string | undefined;
  let tab: string | undefined;
  let modal: string | undefined;
  const visit = (views: ScreenView[], inModal: boolean) => {
    for (const v of views) {
      const p = v.props;
      if (
        v.viewName === 'RNSScreenStackHeaderConfig' &&
        typeof p.title === 'string'
      ) {
        title = p.title;
      }
      const state = p.accessibilityState as {selected?: boolean} | undefined;
      if (p.accessibilityRole === 'tab' && state?.selected) {
        tab = String(p.accessibilityLabel ?? textOf(v.node));
      }
      if (v.modal && p.visible !== false) {
        const first = firstText(v.children);
        modal = first ? `"${first}"` : 'shown';
      }
      if (!inModal || !modal) {
        visit(v.children, inModal || v.modal);
      }
    }
  };
  visit(snapshot.views, false);
  if (title !== undefined) {
    parts.push(`"${title}"`);
  }
  if (tab) {
    parts.push(`tab ${tab}`);
  }
  if (modal) {
    parts.push(`modal ${modal}`);
  }
  return parts.join(' ');
}

function firstText(views: ScreenView[]): string | undefined {
  for (const v of views) {
    if (v.text && v.text.content.trim()) {
      return v.text.content.slice(0, 20);
    }
    const inner = firstText(v.children);
    if (inner) {
      return inner;
    }
  }
  return undefined;
}

/**
 * Audits every settled commit of a screen into `findings`, each finding
 * once; it records rather than throws, as it runs inside React's commit.
 */
export function watchVisibility(
  display: Screen,
  feature: string,
  findings: VisibilityFinding[],
  limit = 200,
): () => void {
  const known = new Set<string>();
  const ctx: AuditContext = {
    layoutText: (n, width, lines) =>
      display.layout.text.layout(fragmentsOf(n), width, lines),
    screenName: snapshot => screenNameOf(feature, snapshot),
  };
  return display.onSettled(screen => {
    let found: VisibilityFinding[];
    try {
      found = audit(screen.snapshot(), ctx);
    } catch (error) {
      found = [
        {
          rule: 'the audit itself',
          screen: feature,
          node: '',
          detail: String((error as Error)?.stack ?? error),
        },
      ];
    }
    for (const f of found) {
      const key = `${f.rule}|${f.screen}|${f.node}`;
      if (!known.has(key) && findings.length < limit) {
        known.add(key);
        findings.push(f);
      }
    }
  });
}
