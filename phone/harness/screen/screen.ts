// The screen: the committed tree of host nodes (fabric.ts), laid out at each
// commit (layout.ts, text.ts), the scroll views' offsets (scrolling.ts), and
// what a reader of the screen needs after each commit: every view with its
// box in the window, its props as drawn, its text's lines, its image.
import type {Platform} from '../device/platform';
import type {PlatformSizes} from '../device/platformSizes';
import {FabricTree, type EventHandler} from './fabric';
import {fragmentsOf, LayoutEngine, type LayoutEvent} from './layout';
import {
  MODALS,
  ROOT_TAG,
  TEXT,
  VIRTUAL,
  textOf,
  walk,
  type HostNode,
  type Rect,
} from './nodes';
import {ScrollViews} from './scrolling';
import {DEFAULT_FONT_SIZE, type TextLayout} from './text';

/** What the screen asks of the native side, which owns the views' state. */
export interface ScreenHost {
  /** The page a pager shows, by tag. */
  pagerPage(tag: number): number;
  /** Props the native animated graph lays over a view. */
  animatedProps(tag: number): Record<string, unknown> | undefined;
  /** A native event on a node, delivered on a later turn. */
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void;
  created(viewName: string): void;
  command(node: HostNode, name: string, args: unknown[]): void;
  /** The nodes of a commit, before it is laid out. */
  committed(nodes: HostNode[]): void;
  /** Layout events of a commit, to be sent on a later turn as Fabric does. */
  laidOut(events: LayoutEvent[]): void;
}

/** One view as the screen shows it after a commit. */
export interface ScreenView {
  node: HostNode;
  tag: number;
  viewName: string;
  /** Its box in the window: transforms, scroll and pager offsets applied. */
  frame: Rect;
  /** Its own `display: 'none'` (an ancestor's hides it too). */
  hidden: boolean;
  /**
   * Its props as drawn: the renderer's flattened style (colours as
   * processed numbers, borders, radii, opacity, zIndex, overflow...) with
   * the native animated graph's values laid over.
   */
  props: Record<string, unknown>;
  /** A Modal: its children stand in a window of their own over the app's. */
  modal: boolean;
  /** A paragraph (RCTText): its text and how it is laid in its box. */
  text?: {
    content: string;
    numberOfLines: number;
    /** The paragraph's first run's font size, before the user's text size. */
    fontSize: number;
    /** The lines shown, at the box's width. */
    lines: TextLayout['lines'];
    width: number;
    height: number;
    /** More lines than `numberOfLines` lets show. */
    truncated: boolean;
  };
  /** An image view's source, as the renderer resolved it. */
  image?: unknown;
  children: ScreenView[];
}

export interface ScreenSnapshot {
  platform: Platform;
  /** The commit it shows, counted from the first. */
  commit: number;
  window: {width: number; height: number};
  scale: number;
  /** The bars around the app the phone draws itself, in points. */
  statusBar: number;
  /** iOS's home indicator: the window's bottom safe-area inset. */
  homeIndicator: number;
  safeArea: PlatformSizes['safeArea'];
  views: ScreenView[];
}

export type SettledListener = (screen: Screen) => void;

export class Screen {
  readonly tree: FabricTree;
  readonly layout: LayoutEngine;
  readonly scrolls: ScrollViews;
  private readonly settled = new Set<SettledListener>();

  constructor(
    readonly platform: Platform,
    readonly sizes: PlatformSizes,
    private readonly host: ScreenHost,
  ) {
    this.scrolls = new ScrollViews({
      platform,
      metrics: tag => this.layout.scrollMetrics(tag),
      moved: () => this.layout.place(),
      dispatch: (node, type, payload) => host.dispatch(node, type, payload),
    });
    this.layout = new LayoutEngine(sizes, {
      scrollOffset: tag => this.scrolls.offset(tag),
      pagerPage: tag => host.pagerPage(tag),
      animatedProps: tag => host.animatedProps(tag),
    });
    this.tree = new FabricTree(this.layout, {
      created: viewName => host.created(viewName),
      command: (node, name, args) => host.command(node, name, args),
      committed: committed => {
        const nodes = [...committed];
        nodes.forEach(n => this.scrolls.committed(n));
        host.committed(nodes);
      },
      laidOut: events => {
        host.laidOut(events);
        this.settled.forEach(listener => listener(this));
      },
    });
  }

  /** The handler React registered for native events. */
  get eventHandler(): EventHandler | undefined {
    return this.tree.eventHandler;
  }

  /** The surface's views in the last commit. */
  nodes(): HostNode[] {
    return this.tree.screen(ROOT_TAG);
  }

  /** Where a node stands in the window, after the last layout. */
  box(node: HostNode): Rect | undefined {
    return this.tree.windowRect(node.tag);
  }

  /** The first node on screen that `match` accepts. */
  find(match: (n: HostNode) => boolean): HostNode | undefined {
    for (const n of walk(this.nodes())) {
      if (match(n)) {
        return n;
      }
    }
    return undefined;
  }

  /** Every node on screen `match` accepts, in tree order. */
  all(match: (n: HostNode) => boolean): HostNode[] {
    return [...walk(this.nodes())].filter(match);
  }

  /**
   * Told after each commit once it is laid out and placed, inside the
   * commit (before its layout events reach JS); returns the unsubscriber.
   */
  onSettled(listener: SettledListener): () => void {
    this.settled.add(listener);
    return () => this.settled.delete(listener);
  }

  /** The laid-out tree as the screen shows it now. */
  snapshot(): ScreenSnapshot {
    const {sizes} = this;
    return {
      platform: this.platform,
      commit: this.tree.commits,
      window: sizes.window,
      scale: sizes.scale,
      statusBar: sizes.statusBar,
      homeIndicator: this.platform === 'ios' ? sizes.safeArea.bottom : 0,
      safeArea: sizes.safeArea,
      views: this.nodes().flatMap(n => this.view(n) ?? []),
    };
  }

  private view(n: HostNode): ScreenView | undefined {
    const laid = this.layout.get(n.tag);
    if (VIRTUAL.has(n.viewName) || !laid) {
      return undefined;
    }
    const view: ScreenView = {
      node: n,
      tag: n.tag,
      viewName: n.viewName,
      frame: laid.window,
      hidden: laid.hidden,
      props: {...n.props, ...this.host.animatedProps(n.tag)},
      modal: MODALS.has(n.viewName),
      children: n.children.flatMap(c => this.view(c) ?? []),
    };
    if (n.viewName === TEXT) {
      const fragments = fragmentsOf(n);
      const lines =
        typeof n.props.numberOfLines === 'number' ? n.props.numberOfLines : 0;
      // Yoga measures a paragraph at its content width, inside its padding.
      const width = laid.frame.width - horizontalInsets(n.props);
      const shown = this.layout.text.layout(fragments, width, lines);
      const all = lines
        ? this.layout.text.layout(fragments, width).lines.length
        : shown.lines.length;
      view.text = {
        content: textOf(n),
        numberOfLines: lines,
        fontSize: fragments[0]?.style.fontSize ?? DEFAULT_FONT_SIZE,
        lines: shown.lines,
        width: shown.width,
        height: shown.height,
        truncated: all > shown.lines.length,
      };
    }
    if (n.viewName === 'RCTImageView') {
      view.image = n.props.source ?? n.props.src;
    }
    return view;
  }
}

const inset = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : undefined;

/** A box's padding and border at its left and right, in points. */
function horizontalInsets(p: Record<string, unknown>): number {
  const side = (edge: 'Left' | 'Right', alias: 'Start' | 'End') =>
    (inset(p[`padding${edge}`]) ??
      inset(p[`padding${alias}`]) ??
      inset(p.paddingHorizontal) ??
      inset(p.padding) ??
      0) +
    (inset(p[`border${edge}Width`]) ??
      inset(p[`border${alias}Width`]) ??
      inset(p.borderWidth) ??
      0);
  return side('Left', 'Start') + side('Right', 'End');
}
