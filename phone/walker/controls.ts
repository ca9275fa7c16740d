// What a shopper can touch on the screen, found from the laid-out tree:
// the host views React gave a touch handler (Pressable, the touchables, a
// pressable text) whose centre the touch search reaches, the scroll views
// to drag and the lists that refresh when pulled. Nothing here names a
// feature's control: a new button is walked as soon as it shows.
import type {Phone} from '../harness/phone';
import {
  MODALS,
  SCROLL_VIEWS,
  TEXT,
  VIRTUAL,
  textOf,
  walk,
  type HostNode,
  type Point,
  type Rect,
} from '../harness/screen/nodes';

export interface Control {
  node: HostNode;
  /** The components it is drawn by, innermost first: alike controls share it. */
  kind: string;
  /** What a person reads on it: its label, its text, else its test id. */
  label: string;
  centre: Point;
  /** In the native stack's header bar: leaves the screen, so walked last. */
  inHeader: boolean;
  /** An item of a virtualized list (a row): alike items are data. */
  item: boolean;
}

interface Fiber {
  type?: unknown;
  return?: Fiber | null;
  memoizedProps?: Record<string, unknown> | null;
}

const TOUCH_HANDLERS = [
  'onResponderRelease',
  'onResponderGrant',
  'onClick',
  'onPress',
];
// The native views that take a drag or a pull, not a tap.
const NOT_TAPS = new Set([
  ...SCROLL_VIEWS,
  'AndroidHorizontalScrollContentView',
  'AndroidSwipeRefreshLayout',
  'PullToRefreshView',
  'RNCViewPager',
  'RNCWebView',
]);
const WRAPPERS = new Set([
  'View',
  'Text',
  'Animated(View)',
  'AnimatedComponent',
  'AnimatedComponentWrapper',
]);

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const f = type as {displayName?: string; name?: string};
    return f.displayName || f.name || undefined;
  }
  if (type && typeof type === 'object') {
    const o = type as {
      displayName?: string;
      render?: unknown;
      type?: unknown;
    };
    return o.displayName || nameOf(o.render) || nameOf(o.type);
  }
  return undefined;
}

/** The named components above a host view, innermost first. */
export function owners(node: HostNode, depth = 5): string[] {
  const names: string[] = [];
  let f = (node.instanceHandle as Fiber | undefined)?.return;
  while (f && names.length < depth) {
    const name = nameOf(f.type);
    if (name && !WRAPPERS.has(name) && names.at(-1) !== name) {
      names.push(name);
    }
    f = f.return;
  }
  return names;
}

export function handlesTouch(node: HostNode): boolean {
  if (NOT_TAPS.has(node.viewName) || VIRTUAL.has(node.viewName)) {
    return false;
  }
  const props = (node.instanceHandle as Fiber | undefined)?.memoizedProps;
  return !!props && TOUCH_HANDLERS.some(h => typeof props[h] === 'function');
}

/** Where a finger aims at a view: its centre, then near its corners and edges. */
function aimAt(r: Rect): Point[] {
  const inset = Math.min(6, r.width / 4, r.height / 4);
  const xs = [r.x + inset, r.x + r.width / 2, r.x + r.width - inset];
  const ys = [r.y + inset, r.y + r.height / 2, r.y + r.height - inset];
  const points = [centreOf(r)];
  for (const y of ys) {
    for (const x of xs) {
      if (x !== points[0].x || y !== points[0].y) {
        points.push({x, y});
      }
    }
  }
  return points;
}

const centreOf = (r: Rect): Point => ({
  x: r.x + r.width / 2,
  y: r.y + r.height / 2,
});

function inWindow(phone: Phone, p: Point): boolean {
  const {width, height} = phone.sizes.window;
  return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
}

function labelOf(node: HostNode): string {
  const props = node.props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  const text = textOf(node).trim();
  const id = props.testID;
  const raw =
    typeof label === 'string' && label
      ? label
      : text || (typeof id === 'string' ? `#${id}` : '');
  return raw.length > 24 ? `${raw.slice(0, 23)}…` : raw;
}

/** The rows of the virtualized lists on screen, reached by a touch or not. */
export function listItems(phone: Phone): HostNode[] {
  return touchables(phone).filter(n => owners(n, 14).includes('CellRenderer'));
}

/** The views on screen that hold a touch handler. */
function touchables(phone: Phone): HostNode[] {
  return phone.display.all(handlesTouch);
}

/** The nearest view at or above `n` that takes a tap. */
function responderOf(
  phone: Phone,
  n: HostNode | undefined,
  set: Set<number>,
): HostNode | undefined {
  for (let p = n; p; p = phone.tree.parent(p.tag)) {
    if (set.has(p.tag)) {
      return p;
    }
  }
  return undefined;
}

/**
 * The controls a touch at their centre reaches, in tree order: each is the
 * nearest touchable above the view the touch search finds there.
 */
export function controls(phone: Phone): Control[] {
  const all = touchables(phone);
  const set = new Set(all.map(n => n.tag));
  const found: Control[] = [];
  for (const node of all) {
    const r = phone.display.box(node);
    if (!r || r.width <= 0 || r.height <= 0) {
      continue;
    }
    // Its centre first; a view covered there (a dialog's dimmed background
    // under its box) is touched where it shows, near its edges.
    const centre = aimAt(r).find(
      p =>
        inWindow(phone, p) &&
        !phone.finger.unreachable(p) &&
        responderOf(phone, phone.hitAt(p), set)?.tag === node.tag,
    );
    if (!centre) {
      continue;
    }
    found.push({
      node,
      kind: `${node.viewName}<${owners(node).join('<')}`,
      label: labelOf(node),
      centre,
      inHeader: inHeader(phone, node),
      item: owners(node, 14).includes('CellRenderer'),
    });
  }
  return found;
}

function inHeader(phone: Phone, node: HostNode): boolean {
  for (let p: HostNode | undefined = node; p; p = phone.tree.parent(p.tag)) {
    if (p.viewName.startsWith('RNSScreenStackHeader')) {
      return true;
    }
  }
  return false;
}

export interface Scroller {
  node: HostNode;
  horizontal: boolean;
  kind: string;
}

/** The scroll views a finger can land on: their centre is in the window and reaches them. */
export function scrollers(phone: Phone): Scroller[] {
  const found: Scroller[] = [];
  for (const node of phone.display.all(n => SCROLL_VIEWS.has(n.viewName))) {
    const r = phone.display.box(node);
    if (!r || r.width <= 0 || r.height <= 0) {
      continue;
    }
    const centre = centreOf(r);
    if (!inWindow(phone, centre)) {
      continue;
    }
    const hit = phone.hitAt(centre);
    let inside = false;
    for (let p = hit; p; p = phone.tree.parent(p.tag)) {
      if (p.tag === node.tag) {
        inside = true;
        break;
      }
    }
    if (!inside) {
      continue;
    }
    found.push({
      node,
      horizontal: phone.scrolls.horizontal(node),
      kind: `${node.viewName}<${owners(node).join('<')}`,
    });
  }
  return found;
}

/** The pull-to-refresh views of the lists on screen, with the list they pull. */
export function refreshers(
  phone: Phone,
  top: HostNode[],
): Array<{node: HostNode; kind: string}> {
  return [...walk(top)]
    .filter(
      n =>
        (n.viewName === 'AndroidSwipeRefreshLayout' &&
          n.props.enabled !== false) ||
        n.viewName === 'PullToRefreshView',
    )
    .filter(n => {
      const r = phone.display.box(n);
      return !!r && r.width > 0 && inWindow(phone, centreOf(r));
    })
    .map(node => ({node, kind: `${node.viewName}<${owners(node).join('<')}`}));
}

/** What a person sees on top: the shown modal, else the top screen of the stack, else the surface. */
export function topOfScreen(phone: Phone): HostNode[] {
  const modal = shownModals(phone).at(-1);
  if (modal) {
    return [modal];
  }
  const screen = phone.display.all(n => n.viewName === 'RNSScreen').at(-1);
  return screen ? [screen] : phone.screen();
}

/** The modals shown now, innermost last. */
export function shownModals(phone: Phone): HostNode[] {
  return phone.display.all(
    n => MODALS.has(n.viewName) && n.props.visible !== false,
  );
}

/**
 * The texts a person sees: inside the window, on the top screen or in a
 * shown modal, outside the items of a list (`skip`).
 */
export function visibleTexts(
  phone: Phone,
  within: HostNode[],
  skip: Set<number>,
): string[] {
  const out: string[] = [];
  const visit = (n: HostNode) => {
    // The header's title is the screen's, named apart.
    if (skip.has(n.tag) || n.viewName.startsWith('RNSScreenStackHeader')) {
      return;
    }
    if (n.viewName === TEXT) {
      const r = phone.display.box(n);
      const shown = r && r.width > 0 && inWindow(phone, centreOf(r));
      if (shown && !phone.tree.layout.get(n.tag)?.hidden) {
        out.push(textOf(n));
      }
      return;
    }
    n.children.forEach(visit);
  };
  within.forEach(visit);
  return out;
}

export {walk};
