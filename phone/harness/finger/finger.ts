// The user's finger and keys: touches where a phone sends them (hitTest.ts),
// Fabric's touch events, a drag a scroll view takes over, Android's back key
// and iOS's edge swipe back.
import type {Device} from '../device/device';
import type {NativeSide} from '../native/native';
import {
  MODALS,
  SCROLL_VIEWS,
  type HostNode,
  type Point,
  type Rect,
} from '../screen/nodes';
import type {Screen} from '../screen/screen';
import {describeNode, hitTest} from './hitTest';
import type {Queries} from './queries';

type TouchType =
  'topTouchStart' | 'topTouchMove' | 'topTouchEnd' | 'topTouchCancel';

export class Finger {
  constructor(
    private readonly device: Device,
    private readonly screen: Screen,
    private readonly native: NativeSide,
    private readonly queries: Queries,
  ) {}

  private get platform() {
    return this.device.platform;
  }

  /** Where a node stands in the window, after the last layout. */
  box(node: HostNode): Rect {
    const r = this.screen.box(node);
    if (!r) {
      throw new Error(
        `${this.platform}: ${describeNode(node)} is not laid out`,
      );
    }
    return r;
  }

  /**
   * Why a finger cannot touch the app at a point of the window: off the
   * window, or on the system's bars, which take the touch themselves (the
   * status bar; iOS's home indicator, Android's navigation bar). Android's
   * window lies between its bars; a modal with `statusBarTranslucent` draws
   * under the status bar, but the bar still takes the touches there.
   */
  unreachable(p: Point): string | undefined {
    const {
      window: w,
      statusBar,
      windowTop,
      navigationBar,
      safeArea,
    } = this.device.sizes;
    const ios = this.platform === 'ios';
    if (p.x < 0 || p.x > w.width) {
      return `outside the ${w.width.toFixed(0)}-point-wide window`;
    }
    if (ios && p.y >= 0 && p.y < statusBar) {
      return `under the status bar (0 to ${statusBar})`;
    }
    if (!ios && p.y < 0 && p.y >= -windowTop) {
      return `under the status bar (${-windowTop} to 0, above the window)`;
    }
    const bottom = w.height - safeArea.bottom;
    if (ios && p.y > bottom && p.y <= w.height) {
      return `under the home indicator (${bottom} to ${w.height})`;
    }
    if (!ios && p.y > w.height && p.y <= w.height + navigationBar) {
      return `under the navigation bar (below the window's ${w.height.toFixed(1)})`;
    }
    if (p.y < 0 || p.y > w.height) {
      return `outside the window (0 to ${w.height.toFixed(1)})`;
    }
    return undefined;
  }

  private assertReachable(p: Point, what: string): void {
    const why = this.unreachable(p);
    if (why) {
      throw new Error(
        `${this.platform}: ${what} at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) lies ${why}: no finger touches the app there`,
      );
    }
  }

  /** The topmost node under a point of the window (hitTest.ts). */
  hitAt(p: Point): HostNode | undefined {
    return hitTest(this.screen.nodes(), p, {
      platform: this.platform,
      laid: tag => this.screen.layout.get(tag),
      animatedProps: tag => this.native.animatedProps(tag),
    });
  }

  /**
   * A finger down and up at the centre of the text `text`, once something
   * shows it and nothing covers its centre; the touch goes to the topmost
   * node there and bubbles to the nearest pressable.
   */
  async tap(text: string): Promise<void> {
    await this.tapNode(
      await this.queries.waitFor(`"${text}" to tap`, () =>
        this.queries.findText(text),
      ),
    );
  }

  async tapNode(node: HostNode): Promise<void> {
    const {hit, at} = await this.aim(node);
    await this.tapHit(hit, at);
  }

  /** A tap at a point of the window, wherever it lands. */
  async tapAt(at: Point): Promise<void> {
    this.assertReachable(at, 'a tap');
    const hit = this.hitAt(at);
    if (!hit) {
      throw new Error(`${this.platform}: nothing at (${at.x}, ${at.y})`);
    }
    await this.tapHit(hit, at);
  }

  /**
   * A finger drag from the middle of `node` by (dx, dy): the nearest scroll
   * view of the drag's axis above the node the finger lands on takes the
   * gesture, so JS's touch is cancelled and the view scrolls (scrolling.ts).
   */
  async drag(node: HostNode, dx: number, dy: number, steps = 8): Promise<void> {
    const {tree, scrolls} = this.screen;
    const {hit, at} = await this.aim(node);
    const horizontal = Math.abs(dx) > Math.abs(dy);
    let scroller: HostNode | undefined = hit;
    while (
      scroller &&
      !(
        SCROLL_VIEWS.has(scroller.viewName) &&
        scrolls.horizontal(scroller) === horizontal
      )
    ) {
      scroller = tree.parent(scroller.tag);
    }
    this.assertReachable(
      {x: at.x + dx, y: at.y + dy},
      `a drag from ${describeNode(hit)} ends`,
    );
    if (!scroller) {
      throw new Error(
        `${this.platform}: no ${horizontal ? 'horizontal' : 'vertical'} scroll view under ${describeNode(hit)}`,
      );
    }
    this.touchEvent('topTouchStart', hit, at);
    await new Promise(resolve => setTimeout(resolve, 16));
    this.touchEvent('topTouchMove', hit, {
      x: at.x + dx / steps,
      y: at.y + dy / steps,
    });
    // Past the touch slop the native view claims the gesture.
    this.touchEvent('topTouchCancel', hit, {
      x: at.x + dx / steps,
      y: at.y + dy / steps,
    });
    scrolls.drag(scroller, dx, dy, steps);
    await new Promise(resolve => setTimeout(resolve, 16));
  }

  /**
   * Android's back key as its host activity delivers it: a shown Modal gets
   * topRequestClose, otherwise JS hears hardwareBackPress.
   */
  pressBack(): void {
    if (this.platform !== 'android') {
      throw new Error("the back key is Android's");
    }
    const top = this.screen.all(n => MODALS.has(n.viewName)).at(-1);
    if (top) {
      this.native.dispatch(top, 'topRequestClose', {});
    } else {
      this.device.later(() => this.device.emitDeviceEvent('hardwareBackPress'));
    }
  }

  /** iOS's edge swipe back: the top screen of a native stack reports it was dismissed. */
  swipeBack(): void {
    const screens = this.screen.all(n => n.viewName === 'RNSScreen');
    const top = screens.at(-1);
    if (!top || screens.length < 2) {
      throw new Error('no screen to swipe back from');
    }
    this.native.dispatch(top, 'topDismissed', {dismissCount: 1});
  }

  private within(n: HostNode | undefined, of: HostNode): boolean {
    for (let p = n; p; p = this.screen.tree.parent(p.tag)) {
      if (p.tag === of.tag) {
        return true;
      }
    }
    return false;
  }

  /**
   * Aims at the centre of `node` and waits, as a user would, until the
   * touch there reaches it or a node inside it; fails naming what the
   * touch reaches instead.
   */
  private async aim(node: HostNode): Promise<{hit: HostNode; at: Point}> {
    const {tree} = this.screen;
    let reached: HostNode | undefined;
    let at: Point = {x: 0, y: 0};
    let off: string | undefined;
    try {
      return await this.queries.waitFor(
        `a touch at the centre of ${describeNode(node)}`,
        () => {
          const current = tree.node(node.tag) ?? node;
          const r = tree.windowRect(current.tag);
          if (!r) {
            return undefined;
          }
          at = {x: r.x + r.width / 2, y: r.y + r.height / 2};
          off = this.unreachable(at);
          if (off) {
            return undefined;
          }
          reached = this.hitAt(at);
          return reached && this.within(reached, current)
            ? {hit: reached, at}
            : undefined;
        },
        3000,
      );
    } catch {
      if (off) {
        throw new Error(
          `${this.platform}: the centre of ${describeNode(node)} (${at.x.toFixed(1)}, ${at.y.toFixed(1)}) lies ${off}: no finger touches it there`,
        );
      }
      let hidden: HostNode | undefined;
      for (let p: HostNode | undefined = node; p; p = tree.parent(p.tag)) {
        if (tree.layout.get(p.tag)?.hidden) {
          hidden = p;
        }
      }
      const why = hidden
        ? `, inside ${describeNode(hidden)} at display 'none'`
        : '';
      throw new Error(
        `${this.platform}: a touch at the centre of ${describeNode(node)} (${at.x.toFixed(1)}, ${at.y.toFixed(1)}) reaches ${describeNode(reached)}${why}`,
      );
    }
  }

  private async tapHit(hit: HostNode, at: Point): Promise<void> {
    this.touchEvent('topTouchStart', hit, at);
    await new Promise(resolve => setTimeout(resolve, 50));
    this.touchEvent('topTouchEnd', hit, at);
  }

  /** One touch event as Fabric sends it: the lists, and the first changed touch's fields. */
  private touchEvent(type: TouchType, target: HostNode, at: Point): void {
    const r = this.screen.tree.windowRect(target.tag) ?? {x: 0, y: 0};
    const touch = {
      identifier: 0,
      target: target.tag,
      pageX: at.x,
      pageY: at.y,
      screenX: at.x,
      screenY: at.y + this.device.sizes.windowTop,
      locationX: at.x - r.x,
      locationY: at.y - r.y,
      timestamp: performance.now(),
      force: 1,
    };
    const down = type === 'topTouchStart' || type === 'topTouchMove';
    const payload = {
      ...touch,
      touches: down ? [touch] : [],
      changedTouches: [touch],
      targetTouches: down ? [touch] : [],
    };
    this.device.task(`the ${type} event`, () =>
      this.screen.eventHandler?.(target.instanceHandle, type, payload),
    );
  }
}
