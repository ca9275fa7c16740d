// The Fabric UI manager a bridgeless host installs as `nativeFabricUIManager`:
// React commits immutable trees of host nodes; the last one per root is what
// the screen shows, laid out by layout.ts at each commit.
import type {LayoutEngine, LayoutEvent} from './layout';
import type {HostNode, Rect} from './nodes';

export type EventHandler = (
  instanceHandle: unknown,
  type: string,
  payload: Record<string, unknown>,
) => void;

export interface FabricObserver {
  created(viewName: string): void;
  command(node: HostNode, name: string, args: unknown[]): void;
  committed(nodes: Iterable<HostNode>): void;
  /** Layout events of a commit, to be sent on a later turn as Fabric does. */
  laidOut(events: LayoutEvent[]): void;
}

export class FabricTree {
  readonly roots = new Map<number, HostNode>();
  private readonly committed = new Map<number, HostNode[]>();
  private readonly byTag = new Map<number, HostNode>();
  private readonly parentOf = new Map<number, HostNode>();
  eventHandler: EventHandler | undefined;
  commits = 0;

  constructor(
    readonly layout: LayoutEngine,
    private readonly observer: FabricObserver,
  ) {}

  /** Where a node stands in the window (transforms, scroll and pager offsets applied). */
  windowRect(tag: number): Rect | undefined {
    return this.layout.get(tag)?.window;
  }

  /** `measureLayout`: a node's box relative to an ancestor's. */
  relativeRect(tag: number, ancestor: number): Rect | undefined {
    const own = this.windowRect(tag);
    const base = this.windowRect(ancestor);
    let p = this.parentOf.get(tag);
    while (p && p.tag !== ancestor) {
      p = this.parentOf.get(p.tag);
    }
    if (!own || !base || !p) {
      return undefined;
    }
    return {...own, x: own.x - base.x, y: own.y - base.y};
  }

  /** The children of a root in its last commit. */
  screen(rootTag: number): HostNode[] {
    return this.committed.get(rootTag) ?? [];
  }

  node(tag: number): HostNode | undefined {
    return this.byTag.get(tag);
  }

  parent(tag: number): HostNode | undefined {
    return this.parentOf.get(tag);
  }

  linkRoot(rootTag: number, instanceHandle: unknown): HostNode {
    const root: HostNode = {
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: [],
      instanceHandle,
      isRoot: true,
    };
    this.roots.set(rootTag, root);
    return root;
  }

  private commit(rootTag: number, children: HostNode[]): void {
    this.commits++;
    this.committed.set(rootTag, children);
    this.byTag.clear();
    this.parentOf.clear();
    const root = this.roots.get(rootTag);
    const index = (n: HostNode, parent: HostNode | undefined) => {
      this.byTag.set(n.tag, n);
      if (parent) {
        this.parentOf.set(n.tag, parent);
      }
      n.children.forEach(c => index(c, n));
    };
    children.forEach(n => index(n, root));
    // Mounting first: a scroll view takes its initial offset before it is placed.
    this.observer.committed(this.byTag.values());
    this.observer.laidOut(root ? this.layout.layout(root, children) : []);
  }

  /** The object React's renderer calls; any other member is reported. */
  uiManager(): Record<string, unknown> {
    const make = (
      n: HostNode,
      props: Record<string, unknown>,
      children: HostNode[],
    ): HostNode => ({...n, props, children});
    // Fabric answers from the last layout; a node not on screen measures as zeros.
    const measure = (n: HostNode, cb: (...a: number[]) => void) => {
      const own = this.windowRect(n.tag);
      const parent = this.parentOf.get(n.tag);
      const base = (parent && this.windowRect(parent.tag)) ?? {x: 0, y: 0};
      if (!own) {
        cb(0, 0, 0, 0, 0, 0);
        return;
      }
      cb(own.x - base.x, own.y - base.y, own.width, own.height, own.x, own.y);
    };
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): HostNode => {
        this.observer.created(viewName);
        return {tag, viewName, props: {...props}, children: [], instanceHandle};
      },
      cloneNode: (n: HostNode) => make(n, n.props, n.children.slice()),
      cloneNodeWithNewChildren: (n: HostNode) => make(n, n.props, []),
      cloneNodeWithNewProps: (n: HostNode, p: Record<string, unknown>) =>
        make(n, {...n.props, ...p}, n.children.slice()),
      cloneNodeWithNewChildrenAndProps: (
        n: HostNode,
        p: Record<string, unknown>,
      ) => make(n, {...n.props, ...p}, []),
      createChildSet: (): HostNode[] => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) =>
        this.commit(rootTag, set),
      registerEventHandler: (h: EventHandler) => {
        this.eventHandler = h;
      },
      dispatchCommand: (n: HostNode, name: string, args: unknown[]) =>
        this.observer.command(n, name, args),
      measure,
      measureInWindow: (n: HostNode, cb: (...a: number[]) => void) => {
        const r = this.windowRect(n.tag) ?? {x: 0, y: 0, width: 0, height: 0};
        cb(r.x, r.y, r.width, r.height);
      },
      measureLayout: (
        n: HostNode,
        relativeTo: HostNode,
        fail: () => void,
        ok: (...a: number[]) => void,
      ) => {
        const r = this.relativeRect(n.tag, relativeTo.tag);
        if (r) {
          ok(r.x, r.y, r.width, r.height);
        } else {
          fail();
        }
      },
      getBoundingClientRect: (n: HostNode) => {
        const r = this.windowRect(n.tag) ?? {x: 0, y: 0, width: 0, height: 0};
        return [r.x, r.y, r.width, r.height];
      },
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      setNativeProps: () => {},
      setIsJSResponder: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      findNodeAtPoint: (
        _n: unknown,
        _x: number,
        _y: number,
        cb: (n: null) => void,
      ) => cb(null),
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}
