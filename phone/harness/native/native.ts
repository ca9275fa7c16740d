// The fake bridgeless native side of a release host binary: its modules
// (coreModules.ts, networking.ts, animated.ts, the host's own module, the
// DOM look-ups), the native views' own state and events (safe-area insets,
// pagers, modals, web views, scroll views' commands) and the checks of what
// JS hands it (nativeTypes.ts, propTypes.ts). What it is told is recorded in
// the run's report.
import vm from 'node:vm';
import type {Device} from '../device/device';
import {ALLOWED_CONVERSIONS} from '../../allowedConversions';
import {describeNode} from '../finger/hitTest';
import type {PhoneReport} from '../report';
import type {LayoutEvent} from '../screen/layout';
import {MODALS, PAGER, type HostNode} from '../screen/nodes';
import type {Screen, ScreenHost} from '../screen/screen';
import {NativeAnimated} from './animated';
import {
  componentName,
  providedComponents,
  type LinkedLibrary,
} from './components';
import {coreModules, type NativeModule} from './coreModules';
import {domModule} from './domModule';
import {hostModule, type HostSetup} from './hostModule';
import {ModuleRegistry} from './modules';
import {checkCommand, type Finding} from './nativeTypes';
import {NativeNetwork} from './networking';
import {PagerModel} from './pager';
import {PropChecker} from './propTypes';
import {WebViews} from './webView';

export interface NativeOptions {
  libraries: LinkedLibrary[];
  /** Without it the phone has no QRNBaseViewController, as a bare host. */
  host?: HostSetup;
}

export class NativeSide implements ScreenHost {
  readonly network: NativeNetwork;
  readonly animated: NativeAnimated;
  private readonly props: PropChecker;
  private readonly provided: Set<string>;
  private readonly webViews: WebViews;
  private readonly pagers = new Map<number, PagerModel>();
  private readonly insetsSent = new Set<number>();
  private readonly modalsShown = new Map<number, boolean>();
  private placing = false;
  private screenPart: Screen | undefined;

  constructor(
    private readonly device: Device,
    private readonly report: PhoneReport,
    private readonly options: NativeOptions,
  ) {
    const {platform} = device;
    this.provided = providedComponents(platform, options.libraries);
    this.props = new PropChecker(platform, f => this.finding(f));
    this.animated = new NativeAnimated({
      later: (fn, ms) => device.later(fn, ms),
      // Natively driven props move boxes, not frames: place again once per turn.
      changed: () => {
        if (!this.placing) {
          this.placing = true;
          queueMicrotask(() => {
            this.placing = false;
            this.screen.layout.place();
          });
        }
      },
      fault: (viewTag, message) => {
        const node = this.screenPart?.tree.node(viewTag);
        report.errors.push(
          `${platform}: ${node ? describeNode(node) : `view ${viewTag}`}: ${message}`,
        );
      },
    });
    this.network = new NativeNetwork({
      platform,
      emit: (event, payload) =>
        device.later(() => device.emitDeviceEvent(event, payload)),
    });
    device.onStop(() => this.network.close());
    this.webViews = new WebViews({
      platform,
      report,
      later: fn => device.later(fn),
      dispatch: (node, type, payload) => this.dispatch(node, type, payload),
    });
  }

  private get screen(): Screen {
    if (!this.screenPart) {
      throw new Error('the native side has no screen yet');
    }
    return this.screenPart;
  }

  /** Installs the modules and the UI manager in the device for `screen`. */
  attach(screen: Screen): void {
    this.screenPart = screen;
    const {device, report} = this;
    const modules: Record<string, NativeModule> = {
      ...coreModules({
        platform: device.platform,
        window: device.window,
        sizes: device.sizes,
        later: (fn, ms) => device.later(fn, ms),
        error: (kind, message) => report.errors.push(`${kind}: ${message}`),
        alert: alert => report.alerts.push(alert),
        openedUrl: url => report.openedUrls.push(url),
        defaultBack: () => {
          report.defaultBackPresses++;
        },
        animationFrame: fn =>
          device.setTimer(() => fn(performance.now()), 16, false),
        cancelFrame: id => device.clearTimer(id),
        dom: domModule(screen),
      }),
      ...this.network.modules(),
      NativeAnimatedModule: this.animated.module(device.platform),
      RNCWebViewModule: this.webViews.module(),
    };
    // The context keeps its own microtask queue, drained inside each task's
    // time limit: a loop of promise jobs is caught like a loop in a task.
    let settled: Promise<void> | undefined;
    modules.NativeMicrotasksCxx = {
      queueMicrotask: (fn: () => void) => {
        settled ??= vm.runInContext('Promise.resolve()', device.context);
        settled?.then(fn);
      },
    };
    const host = this.options.host;
    const registry = new ModuleRegistry(
      device,
      report,
      f => this.finding(f),
      modules,
      host
        ? hostModule(host, {
            platform: device.platform,
            calls: report.hostCalls,
            later: fn => device.later(fn),
            fault: message => report.errors.push(message),
          })
        : undefined,
    );
    device.install(registry.globals(screen.tree.uiManager()));
  }

  /**
   * A finding of the native type checks: fatal ones fail the run; a value
   * the platform converts is a warning, and fails the run too unless
   * phone/allowedConversions.ts names it with a reason.
   */
  private finding(f: Finding): void {
    if (f.fatal) {
      this.report.errors.push(f.message);
      return;
    }
    this.report.warnings.push(f.message);
    if (!ALLOWED_CONVERSIONS.some(a => f.message.includes(a.warning))) {
      this.report.errors.push(
        `${f.message} (a silent conversion: mend it, or allow it with a reason in phone/allowedConversions.ts)`,
      );
    }
  }

  /** A native event on a node, delivered on a later turn. */
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void {
    this.device.later(() => {
      this.animated.event(node.tag, type, payload);
      this.screen.eventHandler?.(node.instanceHandle, type, payload);
    });
  }

  pagerPage(tag: number): number {
    return this.pagers.get(tag)?.page ?? 0;
  }

  /** The page a pager on screen shows, by the order pagers appear. */
  shownPage(index = 0): number | undefined {
    const node = this.screen.all(n => n.viewName === PAGER)[index];
    return node ? this.pagers.get(node.tag)?.page : undefined;
  }

  animatedProps(tag: number): Record<string, unknown> | undefined {
    return this.animated.viewProps(tag);
  }

  created(viewName: string): void {
    const {created, unknownComponents} = this.report;
    created.set(viewName, (created.get(viewName) ?? 0) + 1);
    if (
      !this.provided.has(componentName(viewName)) &&
      !unknownComponents.includes(viewName)
    ) {
      unknownComponents.push(viewName);
    }
  }

  /** Native components created, by name. */
  components(): string[] {
    return [...this.report.created.keys()].sort();
  }

  command(node: HostNode, name: string, args: unknown[]): void {
    const {platform} = this.device;
    this.report.commands.push([node.viewName, name, args]);
    const finding = checkCommand(platform, node.viewName, name, args);
    if (finding) {
      this.finding(finding);
      return;
    }
    this.screen.scrolls.command(node, name, args);
    // The pages a command sees are those of the commits before it; its
    // events arrive on later turns.
    const ignored = this.pagers.get(node.tag)?.command(name, args);
    this.screen.layout.place();
    if (ignored) {
      this.finding({
        fatal: false,
        message: `${platform}: ${node.viewName}.${name}(${args.map(a => JSON.stringify(a)).join(', ')}): ${ignored}`,
      });
    }
  }

  committed(nodes: HostNode[]): void {
    this.props.committed(nodes, tag => this.screen.tree.parent(tag));
    for (const n of nodes) {
      if (n.viewName === 'RNCSafeAreaProvider' && !this.insetsSent.has(n.tag)) {
        // The provider reports the window's insets once it is laid out.
        this.insetsSent.add(n.tag);
        this.dispatch(n, 'topInsetsChange', {
          insets: this.device.sizes.safeArea,
          frame: {x: 0, y: 0, ...this.device.sizes.window},
        });
      }
      if (n.viewName === PAGER) {
        this.pagerCommitted(n);
      }
      this.webViews.committed(n);
      if (MODALS.has(n.viewName)) {
        this.modalCommitted(n);
      }
    }
  }

  laidOut(events: LayoutEvent[]): void {
    if (events.length) {
      this.device.later(() => {
        for (const {node, layout: frame} of events) {
          this.screen.eventHandler?.(node.instanceHandle, 'topLayout', {
            layout: frame,
          });
        }
      });
    }
  }

  private pagerCommitted(node: HostNode): void {
    let pager = this.pagers.get(node.tag);
    if (!pager) {
      pager = new PagerModel(this.device.platform, events =>
        events.forEach(([type, payload]) => this.dispatch(node, type, payload)),
      );
      this.pagers.set(node.tag, pager);
    }
    pager.committed(node.children.length, node.props.initialPage);
  }

  /**
   * The native modal presents its content and reports topShow; on iOS a
   * modal turned invisible stays in the tree until the native side reports
   * topDismiss after dismissing it.
   */
  private modalCommitted(node: HostNode): void {
    const visible = node.props.visible !== false;
    const was = this.modalsShown.get(node.tag);
    this.modalsShown.set(node.tag, visible);
    if (visible && !was) {
      this.dispatch(node, 'topShow', {});
    } else if (!visible && was && this.device.platform === 'ios') {
      this.dispatch(node, 'topDismiss', {});
    }
  }
}
