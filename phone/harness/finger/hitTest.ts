// The touch target search of a phone's native side: the topmost view at a
// point, children before their parent and the last drawn first (zIndex
// sorts), honouring `pointerEvents`, `display: 'none'`, zero sizes, clipping
// (a clipping view's children outside it are not hit), iOS's ignoring of
// views at an opacity under 0.01, and a shown modal, whose window takes every
// touch (RCTViewComponentView's hitTest, Android's TouchTargetHelper).
import type {Platform} from '../device/platform';
import type {Laid} from '../screen/layout';
import {
  MODALS,
  VIRTUAL,
  textOf,
  walk,
  type HostNode,
  type Point,
  type Rect,
} from '../screen/nodes';
const CLIPPING = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'RNCViewPager',
]);

export interface HitContext {
  platform: Platform;
  laid(tag: number): Laid | undefined;
  /** Props the native animated graph lays over a view (its opacity). */
  animatedProps(tag: number): Record<string, unknown> | undefined;
}

const inside = (r: Rect, p: Point) =>
  r.width > 0 &&
  r.height > 0 &&
  p.x >= r.x &&
  p.x <= r.x + r.width &&
  p.y >= r.y &&
  p.y <= r.y + r.height;

function byZ(children: HostNode[]): HostNode[] {
  const z = (n: HostNode) =>
    typeof n.props.zIndex === 'number' ? n.props.zIndex : 0;
  return children
    .map((n, i) => ({n, i}))
    .sort((a, b) => z(a.n) - z(b.n) || a.i - b.i)
    .map(({n}) => n);
}

function visit(n: HostNode, p: Point, ctx: HitContext): HostNode | undefined {
  if (VIRTUAL.has(n.viewName) || MODALS.has(n.viewName)) {
    return undefined;
  }
  const laid = ctx.laid(n.tag);
  const mode = (n.props.pointerEvents as string | undefined) ?? 'auto';
  if (!laid || laid.hidden || mode === 'none') {
    return undefined;
  }
  const opacity = ctx.animatedProps(n.tag)?.opacity ?? n.props.opacity;
  if (ctx.platform === 'ios' && typeof opacity === 'number' && opacity < 0.01) {
    return undefined;
  }
  const within = inside(laid.window, p);
  const clips =
    CLIPPING.has(n.viewName) ||
    n.props.overflow === 'hidden' ||
    n.props.overflow === 'scroll';
  if (clips && !within) {
    return undefined;
  }
  if (mode !== 'box-only') {
    for (const child of byZ(n.children).reverse()) {
      const hit = visit(child, p, ctx);
      if (hit) {
        return hit;
      }
    }
  }
  return within && mode !== 'box-none' ? n : undefined;
}

/** The node a touch at `p` goes to, in window points. */
export function hitTest(
  screen: HostNode[],
  p: Point,
  ctx: HitContext,
): HostNode | undefined {
  const shown = [...walk(screen)].filter(
    n => MODALS.has(n.viewName) && n.props.visible !== false,
  );
  const modal = shown.at(-1);
  if (modal) {
    // The modal's own window covers the app's: what it does not hit, its
    // root view takes.
    for (const child of byZ(modal.children).reverse()) {
      const hit = visit(child, p, ctx);
      if (hit) {
        return hit;
      }
    }
    return modal;
  }
  for (const n of [...screen].reverse()) {
    const hit = visit(n, p, ctx);
    if (hit) {
      return hit;
    }
  }
  return undefined;
}

/** A node as a failure names it: component, tag, test id or label, text. */
export function describeNode(n: HostNode | undefined): string {
  if (!n) {
    return 'nothing';
  }
  const id = n.props.testID ?? n.props.accessibilityLabel;
  const text = textOf(n).slice(0, 20);
  return `${n.viewName} ${n.tag}${id ? ` "${String(id)}"` : ''}${text ? ` showing "${text}"` : ''}`;
}
