// The native scroll views' own state: the content offset, moved by a
// finger's drag or a scroll command, clamped to the content the layout
// gives, and reported with the events a phone's scroll view sends (begin
// and end of a drag, every move, the momentum of a paged settle).
import type {Platform} from '../device/platform';
import {SCROLL_VIEWS, type HostNode, type Point, type Rect} from './nodes';

export interface ScrollHost {
  platform: Platform;
  metrics(tag: number): {content: Rect; viewport: Rect} | undefined;
  /** The offset changed: boxes in the window move. */
  moved(): void;
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void;
}

export class ScrollViews {
  private readonly offsets = new Map<number, Point>();
  private readonly seen = new Set<number>();

  constructor(private readonly host: ScrollHost) {}

  offset(tag: number): Point {
    return this.offsets.get(tag) ?? {x: 0, y: 0};
  }

  /** A scroll view takes its `contentOffset` when it is first mounted. */
  committed(n: HostNode): void {
    if (!SCROLL_VIEWS.has(n.viewName) || this.seen.has(n.tag)) {
      return;
    }
    this.seen.add(n.tag);
    const o = n.props.contentOffset as Partial<Point> | undefined;
    if (o && (o.x || o.y)) {
      this.offsets.set(n.tag, {x: o.x ?? 0, y: o.y ?? 0});
    }
  }

  horizontal(n: HostNode): boolean {
    return (
      n.viewName === 'AndroidHorizontalScrollView' ||
      n.props.flexDirection === 'row' ||
      n.children.some(
        c =>
          c.viewName !== 'PullToRefreshView' && c.props.flexDirection === 'row',
      )
    );
  }

  private clamp(n: HostNode, p: Point): Point {
    const m = this.host.metrics(n.tag);
    if (!m) {
      return p;
    }
    const maxX = Math.max(0, m.content.width - m.viewport.width);
    const maxY = Math.max(0, m.content.height - m.viewport.height);
    return {
      x: Math.min(Math.max(0, p.x), maxX),
      y: Math.min(Math.max(0, p.y), maxY),
    };
  }

  private payload(n: HostNode, velocity: Point): Record<string, unknown> {
    const m = this.host.metrics(n.tag);
    const o = this.offset(n.tag);
    return {
      contentOffset: {x: o.x, y: o.y},
      contentSize: {
        width: m?.content.width ?? 0,
        height: m?.content.height ?? 0,
      },
      layoutMeasurement: {
        width: m?.viewport.width ?? 0,
        height: m?.viewport.height ?? 0,
      },
      contentInset: {top: 0, left: 0, bottom: 0, right: 0},
      zoomScale: 1,
      responderIgnoreScroll: true,
      ...(this.host.platform === 'android' ? {velocity} : {}),
    };
  }

  private moveTo(n: HostNode, p: Point, velocity: Point = {x: 0, y: 0}): void {
    this.offsets.set(n.tag, this.clamp(n, p));
    this.host.moved();
    this.host.dispatch(n, 'topScroll', this.payload(n, velocity));
  }

  /** A programmatic scroll, as the native view runs `scrollTo`. */
  scrollTo(n: HostNode, p: Point, animated = false): void {
    this.moveTo(n, p);
    // UIScrollView reports the end of an animated offset change.
    if (animated && this.host.platform === 'ios') {
      this.host.dispatch(
        n,
        'topMomentumScrollEnd',
        this.payload(n, {x: 0, y: 0}),
      );
    }
  }

  command(n: HostNode, name: string, args: unknown[]): void {
    if (!SCROLL_VIEWS.has(n.viewName)) {
      return;
    }
    if (name === 'scrollTo') {
      this.scrollTo(
        n,
        {x: Number(args[0]), y: Number(args[1])},
        args[2] === true,
      );
    } else if (name === 'scrollToEnd') {
      const m = this.host.metrics(n.tag);
      const end = m
        ? this.horizontal(n)
          ? {x: m.content.width - m.viewport.width, y: 0}
          : {x: 0, y: m.content.height - m.viewport.height}
        : this.offset(n.tag);
      this.scrollTo(n, end, args[0] === true);
    }
  }

  /**
   * A finger's drag by (dx, dy) in `steps` moves: the view scrolls against
   * the finger and, when paged, settles on the next page in the drag's
   * direction, as a swipe's fling does.
   */
  drag(n: HostNode, dx: number, dy: number, steps: number): void {
    const start = this.offset(n.tag);
    const horizontal = this.horizontal(n);
    const begin = this.payload(n, {x: 0, y: 0});
    this.host.dispatch(n, 'topScrollBeginDrag', begin);
    for (let i = 1; i <= steps; i++) {
      this.moveTo(
        n,
        {
          x: horizontal ? start.x - (dx * i) / steps : start.x,
          y: horizontal ? start.y : start.y - (dy * i) / steps,
        },
        {x: -dx / steps, y: -dy / steps},
      );
    }
    this.host.dispatch(n, 'topScrollEndDrag', this.payload(n, {x: 0, y: 0}));
    const m = this.host.metrics(n.tag);
    if (n.props.pagingEnabled === true && m) {
      const size = horizontal ? m.viewport.width : m.viewport.height;
      const at = horizontal ? this.offset(n.tag).x : this.offset(n.tag).y;
      const towards = horizontal ? dx : dy;
      const page =
        size > 0
          ? towards < 0
            ? Math.ceil(at / size - 0.001)
            : Math.floor(at / size + 0.001)
          : 0;
      this.host.dispatch(
        n,
        'topMomentumScrollBegin',
        this.payload(n, {x: 0, y: 0}),
      );
      this.moveTo(
        n,
        horizontal ? {x: page * size, y: 0} : {x: 0, y: page * size},
      );
      this.host.dispatch(
        n,
        'topMomentumScrollEnd',
        this.payload(n, {x: 0, y: 0}),
      );
    }
  }
}
