// A headless phone: one production bundle evaluated in a Node vm context
// with the fake bridgeless native side, and a surface run the way a host
// runs it (AppRegistry's callable module). It runs on V8, not Hermes, so the
// builtins Hermes lacks are removed from the context. The parts, by role:
// the device (device/: the JS thread, clock, timers, sizes, watchdog), the
// native side (native/: modules, views' state, checks), the screen
// (screen/: committed tree, layout, text, scrolling) and the finger
// (finger/: queries, touches, drags, back). The suites drive it here.
import {Device} from './device/device';
import type {Platform} from './device/platform';
import type {PlatformSizes} from './device/platformSizes';
import {Finger} from './finger/finger';
import {Queries} from './finger/queries';
import type {LinkedLibrary} from './native/components';
import {NativeSide} from './native/native';
import type {NativeNetwork} from './native/networking';
import {emptyReport, type PhoneReport} from './report';
import type {FabricTree} from './screen/fabric';
import {ROOT_TAG, type HostNode, type Point, type Rect} from './screen/nodes';
import {Screen} from './screen/screen';
import type {ScrollViews} from './screen/scrolling';

export type {HostCall, PhoneReport} from './report';

export interface PhoneOptions {
  platform: Platform;
  bundlePath: string;
  libraries: LinkedLibrary[];
  /** Without it the phone has no QRNBaseViewController, as a bare host. */
  host?: {serviceUrl: string; token: string};
  /** Local time of day the phone's clock starts at, e.g. "10:00:00". */
  clock?: string;
  /** Another window size than the platform's own (points; same density). */
  window?: {width: number; height: number};
  /** The user's text size setting; 1 unless given. */
  fontScale?: number;
  /** Told after every commit React makes (benchmarks time the first rows). */
  onCommit?: () => void;
}

export class Phone {
  readonly platform: Platform;
  readonly report: PhoneReport = emptyReport();
  readonly device: Device;
  readonly native: NativeSide;
  readonly display: Screen;
  readonly finger: Finger;
  readonly queries: Queries;

  constructor(options: PhoneOptions) {
    this.platform = options.platform;
    const device = new Device(options, this.report);
    const native = new NativeSide(device, this.report, options);
    const display = new Screen(options.platform, device.sizes, {
      pagerPage: tag => native.pagerPage(tag),
      animatedProps: tag => native.animatedProps(tag),
      dispatch: (node, type, payload) => native.dispatch(node, type, payload),
      created: viewName => native.created(viewName),
      command: (node, name, args) => native.command(node, name, args),
      committed: nodes => {
        options.onCommit?.();
        device.watchdog.committed();
        native.committed(nodes);
      },
      laidOut: events => native.laidOut(events),
    });
    native.attach(display);
    this.device = device;
    this.native = native;
    this.display = display;
    this.queries = new Queries(device, display, this.report);
    this.finger = new Finger(device, display, native, this.queries);
  }

  get tree(): FabricTree {
    return this.display.tree;
  }

  get scrolls(): ScrollViews {
    return this.display.scrolls;
  }

  get sizes(): PlatformSizes {
    return this.device.sizes;
  }

  get network(): NativeNetwork {
    return this.native.network;
  }

  /** Moves the phone's clock to a local time of day today ("HH:MM:SS"). */
  setClock(time: string): void {
    this.device.setClock(time);
  }

  /** Runs a native-to-JS call on a later turn; what it throws is uncaught. */
  later(fn: () => void, ms = 0): void {
    this.device.later(fn, ms);
  }

  /** A device event into JS, as one task. */
  emitDeviceEvent(event: string, ...payload: unknown[]): void {
    this.device.emitDeviceEvent(event, ...payload);
  }

  /** A native event on a node, delivered on a later turn. */
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void {
    this.native.dispatch(node, type, payload);
  }

  /** Evaluates the bundle; what it throws is recorded. Returns the time taken. */
  load(): number {
    return this.device.load();
  }

  appKeys(): string[] {
    return this.device.appKeys();
  }

  /** What a host does to show a feature: AppRegistry.runApplication. */
  run(appKey: string, initialProps: Record<string, unknown> = {}): void {
    this.device.run(appKey, ROOT_TAG, initialProps);
  }

  screen(): HostNode[] {
    return this.display.nodes();
  }

  /** The page a pager on screen shows, by the order pagers appear. */
  pagerPage(index = 0): number | undefined {
    return this.native.shownPage(index);
  }

  /** Native components created, by name. */
  components(): string[] {
    return this.native.components();
  }

  /** Every text on screen, one per text node. */
  texts(): string[] {
    return this.queries.texts();
  }

  /** The innermost text node whose text contains `text`, if shown. */
  findText(text: string): HostNode | undefined {
    return this.queries.findText(text);
  }

  /** The first node on screen that `match` accepts. */
  findNode(match: (n: HostNode) => boolean): HostNode | undefined {
    return this.queries.findNode(match);
  }

  /** Screens of the native stacks, bottom first. */
  screenCount(): number {
    return this.queries.screenCount();
  }

  /** The titles of the native stack headers, bottom screen first. */
  headerTitles(): string[] {
    return this.queries.headerTitles();
  }

  /** Resolves once `probe` gives a value, polling; rejects after `ms`. */
  waitFor<T>(
    what: string,
    probe: () => T | undefined | false,
    ms = 5000,
  ): Promise<T> {
    return this.queries.waitFor(what, probe, ms);
  }

  /** Where a node stands in the window, after the last layout. */
  box(node: HostNode): Rect {
    return this.finger.box(node);
  }

  /** The topmost node under a point of the window (finger/hitTest.ts). */
  hitAt(p: Point): HostNode | undefined {
    return this.finger.hitAt(p);
  }

  /** A tap at the centre of the text `text`, once it shows and nothing covers it. */
  tap(text: string): Promise<void> {
    return this.finger.tap(text);
  }

  tapNode(node: HostNode): Promise<void> {
    return this.finger.tapNode(node);
  }

  /** A tap at a point of the window, wherever it lands. */
  tapAt(at: Point): Promise<void> {
    return this.finger.tapAt(at);
  }

  /** A drag from the middle of `node` by (dx, dy), taken over by a scroll view. */
  drag(node: HostNode, dx: number, dy: number, steps = 8): Promise<void> {
    return this.finger.drag(node, dx, dy, steps);
  }

  /** Android's back key: a shown Modal gets it, otherwise JS does. */
  pressBack(): void {
    this.finger.pressBack();
  }

  /** iOS's edge swipe back on the top screen of a native stack. */
  swipeBack(): void {
    this.finger.swipeBack();
  }

  close(): void {
    this.device.close();
  }
}
