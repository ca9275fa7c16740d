// What every part of the screen speaks in: the host nodes React commits,
// boxes and points in window points, and the native views the layout and
// the touch search treat apart.
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  instanceHandle: unknown;
  isRoot?: boolean;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const TEXT = 'RCTText';
/** Parts of a paragraph: they have no box of their own. */
export const VIRTUAL = new Set(['RCTRawText', 'RCTVirtualText']);
/** A Modal: its content stands in a window of its own. */
export const MODALS = new Set(['RCTModalHostView', 'ModalHostView']);
export const SCROLL_VIEWS = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
]);
export const PAGER = 'RNCViewPager';

/** The text a host node shows, its raw texts joined. */
export function textOf(n: HostNode): string {
  return n.viewName === 'RCTRawText'
    ? String(n.props.text)
    : n.children.map(textOf).join('');
}

export function* walk(nodes: HostNode[]): Generator<HostNode> {
  for (const n of nodes) {
    yield n;
    yield* walk(n.children);
  }
}

/** The surface the phone runs a feature in, as a host's root view. */
export const ROOT_TAG = 11;
