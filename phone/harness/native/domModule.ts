// The DOM-like look-ups of the event dispatcher and runApplication, answered
// from the screen's last commit and layout.
import type {Rect} from '../screen/nodes';
import type {HostNode} from '../screen/nodes';
import type {Screen} from '../screen/screen';
import {textOf} from '../screen/nodes';
import type {NativeModule} from './coreModules';

/**
 * JS may hold a node from an earlier commit, so most look-ups go by its tag to reach the tree's
 * current node.
 */
export function domModule(screen: Screen): NativeModule {
  const tree = screen.tree;
  const fabric = tree.uiManager();
  // A node without a window rectangle measures as zero at the origin, so callers need no null
  // check.
  const box = (n: HostNode): Rect =>
    tree.windowRect(n.tag) ?? {x: 0, y: 0, width: 0, height: 0};
  return {
    linkRootNode: (rootTag: number, handle: unknown) =>
      tree.linkRoot(rootTag, handle),
    getParentNode: (n: HostNode) => tree.parent(n.tag)?.instanceHandle ?? null,
    // Falls back to the children the passed node itself carries when its tag is no longer in the
    // tree.
    getChildNodes: (n: HostNode) =>
      (tree.node(n.tag) ?? n).children.map(c => c.instanceHandle),
    // A root counts as connected without being looked up.
    isConnected: (n: HostNode) => Boolean(n.isRoot || tree.node(n.tag)),
    getTagName: (n: HostNode) => n.viewName,
    getTextContent: (n: HostNode) => textOf(tree.node(n.tag) ?? n),
    // Node.DOCUMENT_POSITION_* bits: 2 preceding, 4 following, 8 contains, 16 contained by.
    compareDocumentPosition: (a: HostNode, b: HostNode) => {
      if (a.tag === b.tag) {
        return 0;
      }
      // Climbs from b; meeting a means that a contains b, so b is contained by a and follows it:
      // 16 + 4 = 20.
      for (let p = tree.parent(b.tag); p; p = tree.parent(p.tag)) {
        if (p.tag === a.tag) {
          return 20;
        }
      }
      // The reverse case: b contains a and precedes it, 8 + 2 = 10.
      for (let p = tree.parent(a.tag); p; p = tree.parent(p.tag)) {
        if (p.tag === b.tag) {
          return 10;
        }
      }
      return 4;
    },
    getBoundingClientRect: (n: HostNode) => {
      const r = box(n);
      return [r.x, r.y, r.width, r.height];
    },
    getOffset: () => [null, 0, 0],
    getScrollPosition: (n: HostNode) => {
      const o = screen.scrolls.offset(n.tag);
      return [o.x, o.y];
    },
    // A node without scroll metrics reports its own box as its content size.
    getScrollSize: (n: HostNode) => {
      const m = tree.layout.scrollMetrics(n.tag);
      const r = m?.content ?? box(n);
      return [r.width, r.height];
    },
    // Equal to the full box, in agreement with the zero border widths below.
    getInnerSize: (n: HostNode) => [box(n).width, box(n).height],
    getBorderWidth: () => [0, 0, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    measure: fabric.measure,
    measureInWindow: fabric.measureInWindow,
    measureLayout: fabric.measureLayout,
    setNativeProps: () => {},
    getElementById: () => null,
  };
}
