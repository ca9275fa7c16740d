// Layout of each committed tree as Fabric computes it: a Yoga tree of the
// host nodes, with React Native's configuration (every erratum on, the
// device's point scale), text measured from real fonts, and the sizes of the
// parts a phone's native side places itself (platformSizes.ts). It runs in
// Node beside the fake Fabric, never inside the bundle's context.
import type {Node as YogaNode, Yoga} from 'yoga-layout/load';
import {modalWindow, type PlatformSizes} from '../device/platformSizes';
import {
  MODALS,
  PAGER,
  SCROLL_VIEWS as SCROLLS,
  TEXT,
  VIRTUAL,
  type HostNode,
  type Rect,
} from './nodes';
import {
  DEFAULT_FONT_SIZE,
  TextMeasurer,
  type Fragment,
  type TextStyle,
} from './text';

/**
 * One host node's result from the latest layout. Frame is fixed once the layout is done, while
 * window is worked out again from it by every place() call.
 */
export interface Laid {
  node: HostNode;
  /** Yoga's frame, relative to the parent, without transforms. */
  frame: Rect;
  /** Where it stands in the window: transforms, scroll and pager offsets applied. */
  window: Rect;
  /**
   * The parent's tag, looked up in the same map; the root's entry has none.
   */
  parent?: number;
  hidden: boolean;
}

export interface LayoutEvent {
  node: HostNode;
  layout: Rect;
}

/**
 * Shared by every engine in the process. It stays undefined until loadLayoutEngine() finishes, and
 * layout() throws in that state.
 */
let yoga: Yoga | undefined;

/** Loads Yoga's WebAssembly once per process; the phone needs it before its first commit. */
export async function loadLayoutEngine(): Promise<void> {
  if (!yoga) {
    // yoga-layout is an ES module with WebAssembly: Node's own loader takes
    // it, not jest's module registry.
    if (typeof process.getBuiltinModule !== 'function') {
      throw new Error(
        `the headless phone loads Yoga through process.getBuiltinModule: Node 20.16 or later, not ${process.version}`,
      );
    }
    const nodeModule = process.getBuiltinModule('node:module');
    const load = nodeModule.createRequire(__filename)('yoga-layout/load') as {
      loadYoga(): Promise<Yoga>;
    };
    yoga = await load.loadYoga();
  }
}

const HEADER = 'RNSScreenStackHeaderConfig';
const HEADER_SUBVIEW = 'RNSScreenStackHeaderSubview';

type Style = Record<string, unknown>;
type Length = number | 'auto' | `${number}%` | undefined;

/**
 * Undefined means "leave Yoga's default". Numbers, 'auto' and percentages such as '50%' pass
 * through; '12px' or null becomes undefined.
 */
function length(v: unknown): Length {
  if (typeof v === 'number') {
    return v;
  }
  if (v === 'auto') {
    return 'auto';
  }
  if (typeof v === 'string' && /^-?[\d.]+%$/.test(v)) {
    return v as `${number}%`;
  }
  return undefined;
}

const isSet = (v: unknown) => v !== undefined && v !== null;

/**
 * Style words mapped to Yoga's constants. The constants are read from the loaded module, so the
 * tables cannot be built before loading.
 */
function enums(Y: Yoga) {
  const align: Record<string, number> = {
    auto: Y.ALIGN_AUTO,
    'flex-start': Y.ALIGN_FLEX_START,
    center: Y.ALIGN_CENTER,
    'flex-end': Y.ALIGN_FLEX_END,
    stretch: Y.ALIGN_STRETCH,
    baseline: Y.ALIGN_BASELINE,
    'space-between': Y.ALIGN_SPACE_BETWEEN,
    'space-around': Y.ALIGN_SPACE_AROUND,
    'space-evenly': Y.ALIGN_SPACE_EVENLY,
  };
  return {
    align,
    direction: {
      column: Y.FLEX_DIRECTION_COLUMN,
      'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
      row: Y.FLEX_DIRECTION_ROW,
      'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
    } as Record<string, number>,
    justify: {
      'flex-start': Y.JUSTIFY_FLEX_START,
      center: Y.JUSTIFY_CENTER,
      'flex-end': Y.JUSTIFY_FLEX_END,
      'space-between': Y.JUSTIFY_SPACE_BETWEEN,
      'space-around': Y.JUSTIFY_SPACE_AROUND,
      'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
    } as Record<string, number>,
    wrap: {
      nowrap: Y.WRAP_NO_WRAP,
      wrap: Y.WRAP_WRAP,
      'wrap-reverse': Y.WRAP_WRAP_REVERSE,
    } as Record<string, number>,
    position: {
      absolute: Y.POSITION_TYPE_ABSOLUTE,
      relative: Y.POSITION_TYPE_RELATIVE,
      static: Y.POSITION_TYPE_STATIC,
    } as Record<string, number>,
    display: {
      flex: Y.DISPLAY_FLEX,
      none: Y.DISPLAY_NONE,
      contents: Y.DISPLAY_CONTENTS,
    } as Record<string, number>,
    overflow: {
      visible: Y.OVERFLOW_VISIBLE,
      hidden: Y.OVERFLOW_HIDDEN,
      scroll: Y.OVERFLOW_SCROLL,
    } as Record<string, number>,
  };
}

/** React Native's style props as Yoga takes them (YogaStylableProps.cpp). */
function applyStyle(Y: Yoga, y: YogaNode, s: Style): void {
  const e = enums(Y);
  // An unknown word or a value that is not a string gives undefined, which set() skips, so the
  // property keeps Yoga's default.
  const pick = <T>(table: Record<string, T>, v: unknown) =>
    typeof v === 'string' ? table[v] : undefined;
  const set = <T>(v: T | undefined, f: (v: T) => void) => {
    if (v !== undefined) {
      f(v);
    }
  };
  set(pick(e.direction, s.flexDirection), v => y.setFlexDirection(v));
  set(pick(e.justify, s.justifyContent), v => y.setJustifyContent(v));
  set(pick(e.align, s.alignItems), v => y.setAlignItems(v));
  set(pick(e.align, s.alignSelf), v => y.setAlignSelf(v));
  set(pick(e.align, s.alignContent), v => y.setAlignContent(v));
  set(pick(e.wrap, s.flexWrap), v => y.setFlexWrap(v));
  set(pick(e.position, s.position), v => y.setPositionType(v));
  set(pick(e.display, s.display), v => y.setDisplay(v));
  set(pick(e.overflow, s.overflow), v => y.setOverflow(v));
  if (typeof s.flex === 'number') {
    y.setFlex(s.flex);
  }
  if (typeof s.flexGrow === 'number') {
    y.setFlexGrow(s.flexGrow);
  }
  if (typeof s.flexShrink === 'number') {
    y.setFlexShrink(s.flexShrink);
  }
  set(length(s.flexBasis), v => y.setFlexBasis(v));
  if (typeof s.aspectRatio === 'number') {
    y.setAspectRatio(s.aspectRatio);
  }
  set(length(s.width), v => y.setWidth(v));
  set(length(s.height), v => y.setHeight(v));
  const minMax: Array<[string, (v: number | `${number}%`) => void]> = [
    ['minWidth', v => y.setMinWidth(v)],
    ['maxWidth', v => y.setMaxWidth(v)],
    ['minHeight', v => y.setMinHeight(v)],
    ['maxHeight', v => y.setMaxHeight(v)],
  ];
  // Yoga has no 'auto' for minimum and maximum sizes, so that value is dropped here, as it is for
  // padding and insets below.
  for (const [key, f] of minMax) {
    const v = length(s[key]);
    if (v !== undefined && v !== 'auto') {
      f(v);
    }
  }
  // Builds the prop names for each edge: edges('margin') gives marginLeft, edges('border',
  // 'Width') gives borderLeftWidth. Yoga itself prefers the narrower edge over Horizontal,
  // Vertical or the plain prop, so the order of the rows does not matter.
  const edges = (prefix: string, suffix = '') =>
    [
      [`${prefix}${suffix}`, Y.EDGE_ALL],
      [`${prefix}Horizontal${suffix}`, Y.EDGE_HORIZONTAL],
      [`${prefix}Vertical${suffix}`, Y.EDGE_VERTICAL],
      [`${prefix}Left${suffix}`, Y.EDGE_LEFT],
      [`${prefix}Right${suffix}`, Y.EDGE_RIGHT],
      [`${prefix}Top${suffix}`, Y.EDGE_TOP],
      [`${prefix}Bottom${suffix}`, Y.EDGE_BOTTOM],
      [`${prefix}Start${suffix}`, Y.EDGE_START],
      [`${prefix}End${suffix}`, Y.EDGE_END],
    ] as const;
  for (const [key, edge] of edges('margin')) {
    set(length(s[key]), v => y.setMargin(edge, v));
  }
  for (const [key, edge] of edges('padding')) {
    const v = length(s[key]);
    if (v !== undefined && v !== 'auto') {
      y.setPadding(edge, v);
    }
  }
  for (const [key, edge] of edges('border', 'Width')) {
    if (typeof s[key] === 'number') {
      y.setBorder(edge, s[key] as number);
    }
  }
  const insets: Array<[string, number]> = [
    ['left', Y.EDGE_LEFT],
    ['right', Y.EDGE_RIGHT],
    ['top', Y.EDGE_TOP],
    ['bottom', Y.EDGE_BOTTOM],
    ['start', Y.EDGE_START],
    ['end', Y.EDGE_END],
    ['inset', Y.EDGE_ALL],
    ['insetHorizontal', Y.EDGE_HORIZONTAL],
    ['insetVertical', Y.EDGE_VERTICAL],
  ];
  for (const [key, edge] of insets) {
    const v = length(s[key]);
    if (v !== undefined && v !== 'auto') {
      y.setPosition(edge, v);
    }
  }
  const gaps: Array<[string, number]> = [
    ['gap', Y.GUTTER_ALL],
    ['rowGap', Y.GUTTER_ROW],
    ['columnGap', Y.GUTTER_COLUMN],
  ];
  for (const [key, gutter] of gaps) {
    if (typeof s[key] === 'number') {
      y.setGap(gutter, s[key] as number);
    }
  }
}

/** The translation a transform list moves a box by (rotations and scales about the centre keep it). */
function translation(transform: unknown): {x: number; y: number} {
  // Steps add up: translateX 10 followed by translateX 5 gives 15. Percentages and other values
  // that are not numbers are passed over.
  const t = {x: 0, y: 0};
  if (Array.isArray(transform)) {
    for (const op of transform as Array<Record<string, unknown>>) {
      if (typeof op.translateX === 'number') {
        t.x += op.translateX;
      }
      if (typeof op.translateY === 'number') {
        t.y += op.translateY;
      }
    }
  }
  return t;
}

/**
 * A text's own props win over the inherited ones, field by field. A lineHeight of 0 or less counts
 * as not given. A weight of '600' is bold; 'normal' turns into NaN, fails the comparison and so
 * switches off an inherited bold, while null keeps it.
 */
function textStyle(props: Style, inherited: TextStyle): TextStyle {
  const weight = props.fontWeight;
  return {
    fontSize:
      typeof props.fontSize === 'number' ? props.fontSize : inherited.fontSize,
    lineHeight:
      typeof props.lineHeight === 'number' && props.lineHeight > 0
        ? props.lineHeight
        : inherited.lineHeight,
    bold: isSet(weight)
      ? weight === 'bold' || Number(weight) >= 600
      : inherited.bold,
    letterSpacing:
      typeof props.letterSpacing === 'number'
        ? props.letterSpacing
        : inherited.letterSpacing,
    allowFontScaling:
      typeof props.allowFontScaling === 'boolean'
        ? props.allowFontScaling
        : inherited.allowFontScaling,
    maxFontSizeMultiplier:
      typeof props.maxFontSizeMultiplier === 'number'
        ? props.maxFontSizeMultiplier
        : inherited.maxFontSizeMultiplier,
  };
}

/** The attributed string of a paragraph: its raw texts with the styles of the texts around them. */
export function fragmentsOf(paragraph: HostNode): Fragment[] {
  const out: Fragment[] = [];
  // Depth first, so fragments come out in reading order. The paragraph itself is visited first and
  // its props become the base: with fontSize 14 and a nested bold text, both fragments have size
  // 14 and the nested one is bold.
  const visit = (n: HostNode, style: TextStyle) => {
    if (n.viewName === 'RCTRawText') {
      out.push({text: String(n.props.text ?? ''), style});
      return;
    }
    const own = textStyle(n.props, style);
    n.children.forEach(c => visit(c, own));
  };
  visit(paragraph, {
    fontSize: DEFAULT_FONT_SIZE,
    bold: false,
    letterSpacing: 0,
    allowFontScaling: true,
    maxFontSizeMultiplier: 0,
  });
  return out;
}

/**
 * The engine keeps no copy of this state: place() asks for it at each call, so a new offset or
 * page shows after the next place().
 */
export interface LayoutState {
  /** A scroll view's content offset, by tag. */
  scrollOffset(tag: number): {x: number; y: number};
  /** The page a pager shows, by tag. */
  pagerPage(tag: number): number;
  /** Props the native animated graph lays over a view. */
  animatedProps(tag: number): Style | undefined;
}

export class LayoutEngine {
  /**
   * Replaced as a whole by each layout, so a tag that was not in the latest tree is no longer
   * found.
   */
  private laid = new Map<number, Laid>();
  /**
   * The last frame reported to each tag, as text. It outlives a layout, which is how the next one
   * can tell that a frame has not changed.
   */
  private readonly sent = new Map<number, string>();
  readonly text: TextMeasurer;

  constructor(
    private readonly sizes: PlatformSizes,
    private readonly state: LayoutState,
  ) {
    this.text = new TextMeasurer(sizes);
  }

  get(tag: number): Laid | undefined {
    return this.laid.get(tag);
  }

  /**
   * Rounds up to a whole device pixel, so that text is not given less room than it needs. At scale
   * 3, 20.1 is 60.3 pixels and becomes 61 / 3 = 20.33. The 0.001 keeps floating-point noise such
   * as 61.0000002 from costing one more pixel.
   */
  private ceil(v: number): number {
    const s = this.sizes.scale;
    return Math.ceil(v * s - 0.001) / s;
  }

  /**
   * Makes the Yoga node for a host node and, recursively, its children. The style is applied
   * first, so the sizes and positions of native parts set further down replace what the style
   * asked for.
   */
  private build(
    Y: Yoga,
    config: ReturnType<Yoga['Config']['create']>,
    n: HostNode,
  ): YogaNode {
    const y = Y.Node.create(config);
    applyStyle(Y, y, n.props);
    // A paragraph is a leaf to Yoga, which does not allow a measure function on a node with
    // children. Its texts reach the measurer as fragments instead.
    if (n.viewName === TEXT) {
      const fragments = fragmentsOf(n);
      const lines =
        typeof n.props.numberOfLines === 'number' ? n.props.numberOfLines : 0;
      // Yoga calls this during calculateLayout, perhaps more than once for the same node. With no
      // width limit the text may run on without wrapping; with an exact width that width is kept
      // even if the text is narrower; otherwise the box shrinks to the text.
      y.setMeasureFunc((width, widthMode) => {
        const max = widthMode === Y.MEASURE_MODE_UNDEFINED ? Infinity : width;
        const t = this.text.layout(fragments, max, lines);
        return {
          width:
            widthMode === Y.MEASURE_MODE_EXACTLY ? width : this.ceil(t.width),
          height: this.ceil(t.height),
        };
      });
      return y;
    }
    if (MODALS.has(n.viewName)) {
      // ModalHostViewComponentDescriptor: absolute, the size of the screen.
      y.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
      y.setWidth(this.sizes.window.width);
      y.setHeight(modalWindow(this.sizes, n.props).height);
    }
    if (n.viewName === HEADER) {
      // The native bar: its subviews stand in it, start, middle and end.
      y.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
      y.setPosition(Y.EDGE_LEFT, 0);
      y.setPosition(Y.EDGE_RIGHT, 0);
      // Turns a place on the screen into one in the window: if the window itself begins below the
      // status bar, the two values are equal and the bar stands at 0.
      y.setPosition(Y.EDGE_TOP, this.sizes.statusBar - this.sizes.windowTop);
      y.setHeight(this.sizes.stackHeader);
      y.setFlexDirection(Y.FLEX_DIRECTION_ROW);
      y.setAlignItems(Y.ALIGN_CENTER);
      // Puts the outer items at the two ends. The centre item's place depends on its neighbours
      // here, so layout() corrects it when it collects the frames.
      y.setJustifyContent(Y.JUSTIFY_SPACE_BETWEEN);
      if (n.props.hidden === true) {
        y.setDisplay(Y.DISPLAY_NONE);
      }
    }
    if (n.viewName === 'RNSScreen') {
      // The bar is absolute and takes no room in the flow, so the screen's content has to be
      // pushed down by its height through padding. This replaces a top padding from the style. A
      // hidden or translucent bar reserves nothing.
      const header = n.children.find(c => c.viewName === HEADER);
      if (
        header &&
        header.props.hidden !== true &&
        header.props.translucent !== true
      ) {
        y.setPadding(
          Y.EDGE_TOP,
          this.sizes.statusBar - this.sizes.windowTop + this.sizes.stackHeader,
        );
      }
    }
    n.children.forEach((c, i) => {
      if (!VIRTUAL.has(c.viewName)) {
        y.insertChild(this.build(Y, config, c), i);
      }
    });
    return y;
  }

  /**
   * Lays out a root's committed children in the window; returns the layout
   * events Fabric sends for it, in its order (depth first, a parent before
   * its children), to the nodes that asked for them and whose frame changed.
   */
  layout(root: HostNode, children: HostNode[]): LayoutEvent[] {
    if (!yoga) {
      throw new Error(
        'the layout engine is not loaded: await loadLayoutEngine()',
      );
    }
    const Y = yoga;
    const config = Y.Config.create();
    config.setErrata(Y.ERRATA_ALL);
    // Yoga rounds the frames to this pixel grid; at scale 3 they fall on thirds of a point.
    config.setPointScaleFactor(this.sizes.scale);
    // Stands in for the root and has the window's size. The root's own props are not applied, and
    // its entry in the map is written by hand below.
    const top = Y.Node.create(config);
    top.setWidth(this.sizes.window.width);
    top.setHeight(this.sizes.window.height);
    const real = children.filter(c => !VIRTUAL.has(c.viewName));
    real.forEach((c, i) => top.insertChild(this.build(Y, config, c), i));
    top.calculateLayout(
      this.sizes.window.width,
      this.sizes.window.height,
      Y.DIRECTION_LTR,
    );

    const laid = new Map<number, Laid>();
    const windowRect = {x: 0, y: 0, ...this.sizes.window};
    laid.set(root.tag, {
      node: root,
      frame: windowRect,
      window: windowRect,
      hidden: false,
    });
    const events: LayoutEvent[] = [];
    // Walks the host nodes and the Yoga nodes side by side. A node is stored and its event queued
    // before its children are visited, which gives the parent-first order and lets a child look up
    // its parent in the new map.
    const collect = (
      n: HostNode,
      y: YogaNode,
      parent: number | undefined,
      parentWidth = 0,
    ) => {
      const c = y.getComputedLayout();
      const frame = {x: c.left, y: c.top, width: c.width, height: c.height};
      // In a bar 400 wide, an item 60 wide gets x = (400 - 60) / 2 = 170. Frames are relative to
      // the parent, so whatever is inside the item moves with it.
      if (
        n.viewName === HEADER_SUBVIEW &&
        n.props.type === 'center' &&
        laid.get(parent ?? -1)?.node.viewName === HEADER
      ) {
        // The bar centres its centre item (Android's toolbar gravity
        // CENTER_HORIZONTAL, iOS's title view), whatever stands beside it.
        frame.x = (parentWidth - frame.width) / 2;
      }
      // The window box is a placeholder, still relative to the parent, until place() runs at the
      // end of layout().
      laid.set(n.tag, {
        node: n,
        frame,
        window: frame,
        parent,
        hidden: y.getDisplay() === Y.DISPLAY_NONE,
      });
      if (n.props.onLayout) {
        // Position counts as well as size, so a view that merely moved within its parent is
        // reported too. Text is used so that frames compare by value.
        const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
        if (this.sent.get(n.tag) !== key) {
          this.sent.set(n.tag, key);
          events.push({node: n, layout: frame});
        }
      }
      // Counts just the children that have a Yoga node, since raw and virtual texts were not
      // inserted by build().
      let k = 0;
      for (const child of n.children) {
        if (!VIRTUAL.has(child.viewName)) {
          collect(child, y.getChild(k++), n.tag, frame.width);
        }
      }
    };
    real.forEach((c, i) => collect(c, top.getChild(i), root.tag));
    // Yoga's nodes live in WebAssembly memory that the garbage collector does not reclaim. They
    // can be freed here because the frames have been copied into plain objects.
    top.freeRecursive();
    config.free();
    this.laid = laid;
    // Reads this.laid, so the new map has to be in place first.
    this.place();
    return events;
  }

  /** Window rectangles from the frames and the native state (scroll offsets, pager pages, modals, animations). */
  place(): void {
    // Window boxes are computed from the frames, not from the previous window boxes, so repeated
    // calls after scrolling or animation do not add up. The set makes sure a node is computed once
    // per call.
    const placed = new Set<number>();
    // Places the parent first through recursion, so a scroll offset or translation on an ancestor
    // reaches its whole subtree.
    const at = (l: Laid): Rect => {
      if (placed.has(l.node.tag)) {
        return l.window;
      }
      let origin = {x: 0, y: 0};
      const parent =
        l.parent === undefined ? undefined : this.laid.get(l.parent);
      // A modal ignores its parent's place and scrolling. Taking off its own frame cancels the
      // addition further down, leaving x at 0 and y at the modal window's top, before any
      // translation.
      if (MODALS.has(l.node.viewName)) {
        origin = {
          x: -l.frame.x,
          y: modalWindow(this.sizes, l.node.props).top - l.frame.y,
        };
      } else if (parent) {
        const p = at(parent);
        origin = {x: p.x, y: p.y};
        // Scrolling moves the content the other way: a child at y 500 in a view scrolled by 200
        // stands 300 below the view's top.
        if (SCROLLS.has(parent.node.viewName)) {
          const o = this.state.scrollOffset(parent.node.tag);
          origin = {x: origin.x - o.x, y: origin.y - o.y};
        }
        if (parent.node.viewName === PAGER) {
          // Pages are moved by whole pager widths: with page 1 showing in a pager 390 wide, the
          // page at index 2 goes 390 to the right and the one at index 0 goes 390 to the left.
          const index = parent.node.children.indexOf(l.node);
          const page = this.state.pagerPage(parent.node.tag);
          origin = {
            x: origin.x + (index - page) * parent.frame.width,
            y: origin.y,
          };
        }
      }
      const animated = this.state.animatedProps(l.node.tag);
      // An animated transform replaces the committed one entirely; the two are not combined.
      // Without one, the committed transform is used.
      const t = translation(animated?.transform ?? l.node.props.transform);
      l.window = {
        x: origin.x + l.frame.x + t.x,
        y: origin.y + l.frame.y + t.y,
        width: l.frame.width,
        height: l.frame.height,
      };
      placed.add(l.node.tag);
      return l.window;
    };
    for (const l of this.laid.values()) {
      at(l);
    }
  }

  /** The scroll view's content size and its own size, from the frames. */
  scrollMetrics(tag: number): {content: Rect; viewport: Rect} | undefined {
    const view = this.laid.get(tag);
    // iOS puts the refresh control beside the content view.
    const content = view?.node.children.find(
      c => c.viewName !== 'PullToRefreshView',
    );
    // Frames are used because window boxes shift with the scroll offset. The result is undefined
    // if the view was not laid out or has no content child with a box.
    const c = content && this.laid.get(content.tag);
    return view && c ? {content: c.frame, viewport: view.frame} : undefined;
  }
}
