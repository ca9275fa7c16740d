// A headless phone: one production bundle evaluated in a Node vm context
// with the fake bridgeless native side of coreModules.ts, fabric.ts and
// networking.ts, and a surface run the way a host runs it (AppRegistry's
// callable module). It runs on V8, not Hermes, so the builtins Hermes lacks
// are removed from the context.
import {readFileSync} from 'node:fs';
import vm from 'node:vm';
import type {Platform} from './device/platform';
import {platformSizes, type PlatformSizes} from './device/platformSizes';
import {TASK_LIMIT_MS, Watchdog} from './device/watchdog';
import {describeNode, hitTest} from './finger/hitTest';
import {NativeAnimated} from './native/animated';
import {
  componentName,
  providedComponents,
  type LinkedLibrary,
} from './native/components';
import {coreModules, type Alert, type NativeModule} from './native/coreModules';
import {checkArgs, checkCommand, type Finding} from './native/nativeTypes';
import {NativeNetwork} from './native/networking';
import {PagerModel} from './native/pager';
import {PropChecker} from './native/propTypes';
import {FabricTree} from './screen/fabric';
import {LayoutEngine} from './screen/layout';
import {
  SCROLL_VIEWS,
  textOf,
  walk,
  type HostNode,
  type Point,
  type Rect,
} from './screen/nodes';
import {ScrollViews} from './screen/scrolling';

export interface HostCall {
  op: string;
  args: unknown[];
}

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
// Members a module may be probed for without the host lacking anything.
const PROBES = new Set([
  'then',
  '$$typeof',
  'toJSON',
  '__esModule',
  'constructor',
  // React reads these to learn whether the host supports view transitions;
  // this release's binaries do not.
  'createViewTransitionInstance',
  'startViewTransition',
  'startViewTransitionReadyFinished',
  'suspendOnActiveViewTransition',
]);
const HOST_MODULE = 'QRNBaseViewController';
const HOST_OPS = [
  'rnPageFinish',
  'umengEvent',
  'addPanGesture',
  'removePanGesture',
  'receiveBtnLinkStr',
  'showLoginView',
];
const ROOT_TAG = 11;

export interface PhoneReport {
  /** Uncaught errors, fatal or not: any one fails a run. */
  errors: string[];
  /** Values a platform's native side silently ignores or converts. */
  warnings: string[];
  consoleErrors: string[];
  /** TurboModule names asked for and not in the binary. */
  missingModules: string[];
  /** `Module.member` read and not provided by the module. */
  unknownMembers: string[];
  /** Native component name -> times created. */
  created: Map<string, number>;
  /** Created components no core component or linked library provides. */
  unknownComponents: string[];
  hostCalls: HostCall[];
  alerts: Alert[];
  openedUrls: string[];
  /** Android back presses JS handed to the host's default handler. */
  defaultBackPresses: number;
  /** Pages the web view loaded: address and the title it reported. */
  pages: Array<{url: string; title: string}>;
  commands: Array<[string, string, unknown[]]>;
}

export class Phone {
  readonly platform: Platform;
  readonly report: PhoneReport = {
    errors: [],
    warnings: [],
    consoleErrors: [],
    missingModules: [],
    unknownMembers: [],
    created: new Map(),
    unknownComponents: [],
    hostCalls: [],
    alerts: [],
    openedUrls: [],
    defaultBackPresses: 0,
    pages: [],
    commands: [],
  };
  readonly tree: FabricTree;
  readonly network: NativeNetwork;
  readonly sizes: PlatformSizes;
  readonly scrolls: ScrollViews;
  private readonly animated: NativeAnimated;
  private placing = false;
  private readonly context: vm.Context;
  private readonly watchdog: Watchdog;
  private readonly props: PropChecker;
  private readonly pagers = new Map<number, PagerModel>();
  private readonly callable = new Map<string, unknown>();
  private readonly pages = new Set<number>();
  private readonly insetsSent = new Set<number>();
  private readonly modalsShown = new Map<number, boolean>();
  private readonly locks = new Map<number, () => void>();
  private lockSeq = 0;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private timerSeq = 1;
  private clockOffset = 0;
  private closed = false;
  private readonly onRejection = (reason: unknown) =>
    this.fail('unhandled rejection', reason);

  constructor(private readonly options: PhoneOptions) {
    this.platform = options.platform;
    this.sizes = platformSizes(
      options.platform,
      options.window,
      options.fontScale,
    );
    const window = {
      ...this.sizes.window,
      scale: this.sizes.scale,
      fontScale: this.sizes.fontScale,
    };
    const provided = providedComponents(options.platform, options.libraries);
    this.props = new PropChecker(options.platform, f => this.finding(f));
    this.animated = new NativeAnimated({
      later: (fn, ms) => this.later(fn, ms),
      // Natively driven props move boxes, not frames: place again once per turn.
      changed: () => {
        if (!this.placing) {
          this.placing = true;
          queueMicrotask(() => {
            this.placing = false;
            this.tree.layout.place();
          });
        }
      },
    });
    this.scrolls = new ScrollViews({
      platform: options.platform,
      metrics: tag => this.tree.layout.scrollMetrics(tag),
      moved: () => this.tree.layout.place(),
      dispatch: (node, type, payload) => this.dispatch(node, type, payload),
    });
    const layout = new LayoutEngine(this.sizes, {
      scrollOffset: tag => this.scrolls.offset(tag),
      pagerPage: tag => this.pagers.get(tag)?.page ?? 0,
      animatedProps: tag => this.animated.viewProps(tag),
    });
    this.tree = new FabricTree(layout, {
      created: viewName => {
        const {created, unknownComponents} = this.report;
        created.set(viewName, (created.get(viewName) ?? 0) + 1);
        if (
          !provided.has(componentName(viewName)) &&
          !unknownComponents.includes(viewName)
        ) {
          unknownComponents.push(viewName);
        }
      },
      command: (node, name, args) => this.command(node, name, args),
      laidOut: events => {
        if (events.length) {
          this.later(() => {
            for (const {node, layout: frame} of events) {
              this.tree.eventHandler?.(node.instanceHandle, 'topLayout', {
                layout: frame,
              });
            }
          });
        }
      },
      committed: committed => {
        const nodes = [...committed];
        this.options.onCommit?.();
        this.watchdog.committed();
        this.props.committed(nodes, tag => this.tree.parent(tag));
        for (const n of nodes) {
          this.scrolls.committed(n);
          if (
            n.viewName === 'RNCSafeAreaProvider' &&
            !this.insetsSent.has(n.tag)
          ) {
            // The provider reports the window's insets once it is laid out.
            this.insetsSent.add(n.tag);
            this.dispatch(n, 'topInsetsChange', {
              insets: this.sizes.safeArea,
              frame: {x: 0, y: 0, ...this.sizes.window},
            });
          }
          if (n.viewName === 'RNCViewPager') {
            this.pagerCommitted(n);
          }
          if (n.viewName === 'RNCWebView' && !this.pages.has(n.tag)) {
            this.pages.add(n.tag);
            this.later(() => this.loadPage(n));
          }
          if (
            n.viewName === 'RCTModalHostView' ||
            n.viewName === 'ModalHostView'
          ) {
            this.modalCommitted(n);
          }
        }
      },
    });
    this.network = new NativeNetwork({
      platform: options.platform,
      emit: (event, payload) =>
        this.later(() => this.emitDeviceEvent(event, payload)),
    });
    const modules: Record<string, NativeModule> = {
      ...coreModules({
        platform: options.platform,
        window,
        later: (fn, ms) => this.later(fn, ms),
        error: (kind, message) =>
          this.report.errors.push(`${kind}: ${message}`),
        alert: alert => this.report.alerts.push(alert),
        openedUrl: url => this.report.openedUrls.push(url),
        defaultBack: () => {
          this.report.defaultBackPresses++;
        },
        animationFrame: fn =>
          this.setTimer(() => fn(performance.now()), 16, false),
        cancelFrame: id => this.clearTimer(id),
        dom: this.domModule(),
      }),
      ...this.network.modules(),
      NativeAnimatedModule: this.animated.module(options.platform),
      RNCWebViewModule: {
        isFileUploadSupported: async () => false,
        clearCache: () => {},
        shouldStartLoadWithLockIdentifier: (
          shouldStart: boolean,
          lock: number,
        ) => {
          const go = this.locks.get(lock);
          this.locks.delete(lock);
          if (shouldStart && go) {
            this.later(go);
          }
        },
      },
    };
    // The context keeps its own microtask queue, drained inside each task's
    // time limit: a loop of promise jobs is caught like a loop in a task.
    let settled: Promise<void> | undefined;
    modules.NativeMicrotasksCxx = {
      queueMicrotask: (fn: () => void) => {
        settled ??= vm.runInContext('Promise.resolve()', this.context);
        settled?.then(fn);
      },
    };
    this.context = vm.createContext(this.globals(modules), {
      name: `phone-${options.platform}`,
      microtaskMode: 'afterEvaluate',
    });
    vm.runInContext(
      `delete globalThis.WebAssembly; delete globalThis.SharedArrayBuffer; delete globalThis.Atomics;
       (() => {
         const RealDate = Date;
         const offset = () => globalThis.__phoneClockOffset;
         class PhoneDate extends RealDate {
           constructor(...a) { if (a.length) super(...a); else super(RealDate.now() + offset()); }
           static now() { return RealDate.now() + offset(); }
         }
         globalThis.Date = PhoneDate;
       })();`,
      this.context,
    );
    if (options.clock) {
      this.setClock(options.clock);
    }
    this.watchdog = new Watchdog(this.context, options.bundlePath, message => {
      this.report.errors.push(message);
      // A phone kills an app that stops answering: nothing runs after.
      this.stop();
    });
    process.on('unhandledRejection', this.onRejection);
  }

  /** Moves the phone's clock to a local time of day today ("HH:MM:SS"). */
  setClock(time: string): void {
    const [h, m, s] = time.split(':').map(Number);
    const target = new Date();
    target.setHours(h, m, s, 0);
    this.clockOffset = target.getTime() - Date.now();
    this.context.__phoneClockOffset = this.clockOffset;
  }

  private fail(kind: string, err: unknown): void {
    const text =
      err instanceof Error || (err && typeof err === 'object' && 'stack' in err)
        ? String((err as Error).stack ?? err)
        : String(err);
    this.report.errors.push(`${kind}: ${text}`);
  }

  /** Runs a native-to-JS call on a later turn; what it throws is uncaught. */
  later(fn: () => void, ms = 0): void {
    this.setTimer(fn, ms, false);
  }

  private setTimer(fn: () => void, ms: number, repeat: boolean): number {
    const id = this.timerSeq++;
    const run = () => {
      if (!repeat) {
        this.timers.delete(id);
      }
      if (this.closed) {
        return;
      }
      try {
        this.watchdog.run(
          repeat ? 'an interval' : 'a timer or native callback',
          fn,
        );
      } catch (e) {
        this.fail('uncaught', e);
      }
    };
    this.timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
    return id;
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id);
    clearTimeout(t);
    this.timers.delete(id);
  }

  private callableModule(
    name: string,
  ): Record<string, (...a: unknown[]) => unknown> {
    const m = this.callable.get(name);
    if (!m) {
      throw new Error(`${name} is not registered as a callable module`);
    }
    return (typeof m === 'function' ? m() : m) as Record<
      string,
      (...a: unknown[]) => unknown
    >;
  }

  /** A device event into JS, as one task. */
  emitDeviceEvent(event: string, ...payload: unknown[]): void {
    this.watchdog.run(`the ${event} event`, () =>
      this.callableModule('RCTDeviceEventEmitter').emit(event, ...payload),
    );
  }

  /**
   * A module's promise settles as a native reply does: on a later task of
   * the JS thread, with a promise of the bundle's own realm.
   */
  private settleInTask(result: unknown): unknown {
    if (!(result instanceof Promise)) {
      return result;
    }
    // The realm's own builtin, read inside it: the sandbox object lacks it.
    const Ctor = vm.runInContext('Promise', this.context) as PromiseConstructor;
    return new Ctor((resolve, reject) => {
      result.then(
        v => this.later(() => resolve(v)),
        e => this.later(() => reject(e)),
      );
    });
  }

  /** A finding of the native type checks: fatal ones fail the run. */
  private finding(f: Finding): void {
    (f.fatal ? this.report.errors : this.report.warnings).push(f.message);
  }

  private traced(name: string, impl: NativeModule): NativeModule {
    const checked = new Map<string, unknown>();
    return new Proxy(impl, {
      get: (target, prop) => {
        if (typeof prop === 'symbol' || PROBES.has(prop)) {
          return Reflect.get(target, prop);
        }
        if (prop in target) {
          const member = Reflect.get(target, prop);
          if (typeof member !== 'function') {
            return member;
          }
          if (!checked.has(prop)) {
            checked.set(prop, (...args: unknown[]) => {
              // Throws into the caller what the module layer throws there.
              checkArgs(this.platform, name, prop, args).forEach(f =>
                this.finding(f),
              );
              return this.settleInTask(
                (member as (...a: unknown[]) => unknown).apply(target, args),
              );
            });
          }
          return checked.get(prop);
        }
        const key = `${name}.${prop}`;
        if (!this.report.unknownMembers.includes(key)) {
          this.report.unknownMembers.push(key);
        }
        return undefined;
      },
    });
  }

  private hostModule(): NativeModule | undefined {
    const host = this.options.host;
    if (!host) {
      return undefined;
    }
    const record = (op: string, args: unknown[]) =>
      this.report.hostCalls.push({
        op,
        args: args.filter(a => typeof a !== 'function'),
      });
    const module: NativeModule = {
      getAccessToken: (cb: (token: string) => void) => {
        record('getAccessToken', []);
        this.later(() => cb(host.token));
      },
      getAppNetworkParas: (cb: (p: Record<string, string>) => void) => {
        record('getAppNetworkParas', []);
        this.later(() =>
          cb({
            domain: `${host.serviceUrl}quorvane`,
            appid: 'qv-headless-phone',
            accept: 'application/json',
          }),
        );
      },
    };
    for (const op of HOST_OPS) {
      module[op] = (...args: unknown[]) => record(op, args);
    }
    return module;
  }

  private globals(
    modules: Record<string, NativeModule>,
  ): Record<string, unknown> {
    const turbo = new Map<string, NativeModule | null>();
    const missing = (name: string) => {
      if (!this.report.missingModules.includes(name)) {
        this.report.missingModules.push(name);
      }
      return null;
    };
    const turboModuleProxy = (name: string): NativeModule | null => {
      if (!turbo.has(name)) {
        const impl = modules[name];
        turbo.set(name, impl ? this.traced(name, impl) : null);
      }
      return turbo.get(name) ?? missing(name);
    };
    const hostModule = this.hostModule();
    const legacy = hostModule
      ? this.traced(HOST_MODULE, hostModule)
      : undefined;
    const nativeModuleProxy = new Proxy(
      {},
      {
        get: (_, name) => {
          if (typeof name === 'symbol' || PROBES.has(name)) {
            return undefined;
          }
          if (name === HOST_MODULE) {
            return legacy ?? null;
          }
          return turboModuleProxy(name);
        },
      },
    );
    const timer =
      (repeat: boolean) =>
      (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        this.setTimer(() => fn(...args), Number(ms) || 0, repeat);
    return {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: unknown) =>
        this.callable.set(name, factory),
      nativeModuleProxy,
      __turboModuleProxy: turboModuleProxy,
      nativeFabricUIManager: this.tracedFabric(),
      nativePerformanceNow: () => performance.now(),
      nativeLoggingHook: (message: string, level: number) => {
        if (level >= 3) {
          this.report.consoleErrors.push(String(message));
        }
      },
      setTimeout: timer(false),
      setInterval: timer(true),
      clearTimeout: (id: number) => this.clearTimer(id),
      clearInterval: (id: number) => this.clearTimer(id),
      requestAnimationFrame: (fn: (t: number) => void) =>
        this.setTimer(() => fn(performance.now()), 16, false),
      cancelAnimationFrame: (id: number) => this.clearTimer(id),
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => {},
        getRuntimeProperties: () => ({'OSS Release Version': 'headless'}),
      },
      __phoneClockOffset: 0,
    };
  }

  private tracedFabric(): NativeModule {
    return this.traced('nativeFabricUIManager', this.tree.uiManager());
  }

  /** The DOM-like look-ups of the event dispatcher and runApplication. */
  private domModule(): NativeModule {
    const fabric = this.tree.uiManager();
    const tree = () => this.tree;
    const box = (n: HostNode): Rect =>
      tree().windowRect(n.tag) ?? {x: 0, y: 0, width: 0, height: 0};
    return {
      linkRootNode: (rootTag: number, handle: unknown) =>
        tree().linkRoot(rootTag, handle),
      getParentNode: (n: HostNode) =>
        tree().parent(n.tag)?.instanceHandle ?? null,
      getChildNodes: (n: HostNode) =>
        (tree().node(n.tag) ?? n).children.map(c => c.instanceHandle),
      isConnected: (n: HostNode) => Boolean(n.isRoot || tree().node(n.tag)),
      getTagName: (n: HostNode) => n.viewName,
      getTextContent: (n: HostNode) => textOf(tree().node(n.tag) ?? n),
      // Node.DOCUMENT_POSITION_* bits: 2 preceding, 4 following, 8 contains, 16 contained by.
      compareDocumentPosition: (a: HostNode, b: HostNode) => {
        if (a.tag === b.tag) {
          return 0;
        }
        for (let p = tree().parent(b.tag); p; p = tree().parent(p.tag)) {
          if (p.tag === a.tag) {
            return 20;
          }
        }
        for (let p = tree().parent(a.tag); p; p = tree().parent(p.tag)) {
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
        const o = this.scrolls.offset(n.tag);
        return [o.x, o.y];
      },
      getScrollSize: (n: HostNode) => {
        const m = tree().layout.scrollMetrics(n.tag);
        const r = m?.content ?? box(n);
        return [r.width, r.height];
      },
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

  private command(node: HostNode, name: string, args: unknown[]): void {
    this.report.commands.push([node.viewName, name, args]);
    const finding = checkCommand(this.platform, node.viewName, name, args);
    if (finding) {
      this.finding(finding);
      return;
    }
    this.scrolls.command(node, name, args);
    // The pages a command sees are those of the commits before it; its
    // events arrive on later turns.
    const ignored = this.pagers.get(node.tag)?.command(name, args);
    this.tree.layout.place();
    if (ignored) {
      this.report.warnings.push(
        `${this.platform}: ${node.viewName}.${name}(${args.map(a => JSON.stringify(a)).join(', ')}): ${ignored}`,
      );
    }
  }

  private pagerCommitted(node: HostNode): void {
    let pager = this.pagers.get(node.tag);
    if (!pager) {
      pager = new PagerModel(this.platform, events =>
        events.forEach(([type, payload]) => this.dispatch(node, type, payload)),
      );
      this.pagers.set(node.tag, pager);
    }
    pager.committed(node.children.length, node.props.initialPage);
  }

  /** The page a pager on screen shows, by the order pagers appear. */
  pagerPage(index = 0): number | undefined {
    const node = [...walk(this.screen())].filter(
      n => n.viewName === 'RNCViewPager',
    )[index];
    return node ? this.pagers.get(node.tag)?.page : undefined;
  }

  /**
   * The web view's load of its source, as each platform's native view runs
   * it: iOS first asks JS through topShouldStartLoadWithRequest and waits for
   * shouldStartLoadWithLockIdentifier; the title comes from the page.
   */
  private loadPage(node: HostNode): void {
    // react-native-webview's native prop is `newSource`.
    const source = (node.props.newSource ?? node.props.source) as
      {uri?: string} | undefined;
    const url = source?.uri ?? 'about:blank';
    const state = (extra: Record<string, unknown>) => ({
      url,
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
      ...extra,
    });
    const load = () => {
      this.dispatch(node, 'topLoadingStart', state({navigationType: 'other'}));
      const local = /^http:\/\/127\.0\.0\.1[:/]/.test(url);
      (local
        ? fetch(url)
        : Promise.reject(
            new Error(
              `the headless phone only loads loopback pages, not ${url}`,
            ),
          )
      )
        .then(async res => {
          const html = await res.text();
          const title =
            /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim() ?? '';
          this.report.pages.push({url, title});
          this.dispatch(node, 'topLoadingProgress', state({progress: 1}));
          this.dispatch(
            node,
            'topLoadingFinish',
            state({title, loading: false}),
          );
        })
        .catch((e: Error) => {
          this.dispatch(
            node,
            'topLoadingError',
            state({
              loading: false,
              code: -1,
              description: e.message,
              domain: 'NSURLErrorDomain',
            }),
          );
        });
    };
    if (this.platform === 'ios') {
      const lock = ++this.lockSeq;
      this.locks.set(lock, load);
      this.dispatch(
        node,
        'topShouldStartLoadWithRequest',
        state({
          lockIdentifier: lock,
          navigationType: 'other',
          mainDocumentURL: url,
          isTopFrame: true,
        }),
      );
    } else {
      load();
    }
  }

  /**
   * Android's back key as its host activity delivers it: a shown Modal gets
   * topRequestClose, otherwise JS hears hardwareBackPress.
   */
  pressBack(): void {
    if (this.platform !== 'android') {
      throw new Error("the back key is Android's");
    }
    const modals = [...walk(this.screen())].filter(
      n => n.viewName === 'ModalHostView' || n.viewName === 'RCTModalHostView',
    );
    const top = modals.at(-1);
    if (top) {
      this.dispatch(top, 'topRequestClose', {});
    } else {
      this.later(() => this.emitDeviceEvent('hardwareBackPress'));
    }
  }

  /** iOS's edge swipe back: the top screen of a native stack reports it was dismissed. */
  swipeBack(): void {
    const screens = [...walk(this.screen())].filter(
      n => n.viewName === 'RNSScreen',
    );
    const top = screens.at(-1);
    if (!top || screens.length < 2) {
      throw new Error('no screen to swipe back from');
    }
    this.dispatch(top, 'topDismissed', {dismissCount: 1});
  }

  /** Screens of the native stacks, bottom first. */
  screenCount(): number {
    return [...walk(this.screen())].filter(n => n.viewName === 'RNSScreen')
      .length;
  }

  /** The titles of the native stack headers, bottom screen first. */
  headerTitles(): string[] {
    return [...walk(this.screen())]
      .filter(n => n.viewName === 'RNSScreenStackHeaderConfig')
      .map(n => String(n.props.title ?? ''));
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
    } else if (!visible && was && this.platform === 'ios') {
      this.dispatch(node, 'topDismiss', {});
    }
  }

  /** The first node on screen that `match` accepts. */
  findNode(match: (n: HostNode) => boolean): HostNode | undefined {
    for (const n of walk(this.screen())) {
      if (match(n)) {
        return n;
      }
    }
    return undefined;
  }

  /** A native event on a node, delivered on a later turn. */
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void {
    this.later(() => {
      this.animated.event(node.tag, type, payload);
      this.tree.eventHandler?.(node.instanceHandle, type, payload);
    });
  }

  /** Evaluates the bundle; what it throws is recorded. Returns the time taken. */
  load(): number {
    const code = readFileSync(this.options.bundlePath, 'utf8');
    const started = performance.now();
    try {
      const script = new vm.Script(code, {filename: this.options.bundlePath});
      this.watchdog.evaluate('the bundle evaluation', () =>
        script.runInContext(this.context, {timeout: TASK_LIMIT_MS}),
      );
    } catch (e) {
      this.fail('bundle evaluation', e);
    }
    return performance.now() - started;
  }

  appKeys(): string[] {
    const registry = this.context.RN$AppRegistry as
      {getAppKeys(): string[]} | undefined;
    return registry ? Array.from(registry.getAppKeys()) : [];
  }

  /** What a host does to show a feature: AppRegistry.runApplication. */
  run(appKey: string, initialProps: Record<string, unknown> = {}): void {
    try {
      this.watchdog.run('runApplication', () =>
        this.callableModule('AppRegistry').runApplication(appKey, {
          rootTag: ROOT_TAG,
          initialProps,
          fabric: true,
        }),
      );
    } catch (e) {
      this.fail('runApplication', e);
    }
  }

  screen(): HostNode[] {
    return this.tree.screen(ROOT_TAG);
  }

  /** Every text on screen, one per text node. */
  texts(): string[] {
    return [...walk(this.screen())]
      .filter(n => n.viewName === 'RCTText')
      .map(textOf);
  }

  /** The innermost text node whose text contains `text`, if shown. */
  findText(text: string): HostNode | undefined {
    let found: HostNode | undefined;
    for (const n of walk(this.screen())) {
      if (n.viewName === 'RCTText' && textOf(n).includes(text)) {
        found = n;
      }
    }
    return found;
  }

  /** Resolves once `probe` gives a value, polling; rejects after `ms`. */
  async waitFor<T>(
    what: string,
    probe: () => T | undefined | false,
    ms = 5000,
  ): Promise<T> {
    const until = Date.now() + ms;
    for (;;) {
      const value = probe();
      if (value) {
        return value;
      }
      if (this.watchdog.stopped || Date.now() > until) {
        throw new Error(
          `${this.platform}: timed out waiting for ${what}\nerrors: ${this.report.errors.join('\n')}\nwarnings: ${this.report.warnings.join('\n')}\ntexts: ${this.texts().slice(0, 40).join(' | ')}`,
        );
      }
      await new Promise(r => setTimeout(r, 20));
    }
  }

  /**
   * A finger down and up at the centre of the text `text`, once something
   * shows it and nothing covers its centre; the touch goes to the topmost
   * node there and bubbles to the nearest pressable.
   */
  async tap(text: string): Promise<void> {
    await this.tapNode(
      await this.waitFor(`"${text}" to tap`, () => this.findText(text)),
    );
  }

  /** Where a node stands in the window, after the last layout. */
  box(node: HostNode): Rect {
    const r = this.tree.windowRect(node.tag);
    if (!r) {
      throw new Error(
        `${this.platform}: ${describeNode(node)} is not laid out`,
      );
    }
    return r;
  }

  /** The topmost node under a point of the window (hitTest.ts). */
  hitAt(p: Point): HostNode | undefined {
    return hitTest(this.screen(), p, {
      platform: this.platform,
      laid: tag => this.tree.layout.get(tag),
      animatedProps: tag => this.animated.viewProps(tag),
    });
  }

  private within(n: HostNode | undefined, of: HostNode): boolean {
    for (let p = n; p; p = this.tree.parent(p.tag)) {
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
    let reached: HostNode | undefined;
    let at: Point = {x: 0, y: 0};
    try {
      return await this.waitFor(
        `a touch at the centre of ${describeNode(node)}`,
        () => {
          const current = this.tree.node(node.tag) ?? node;
          const r = this.tree.windowRect(current.tag);
          if (!r) {
            return undefined;
          }
          at = {x: r.x + r.width / 2, y: r.y + r.height / 2};
          reached = this.hitAt(at);
          return reached && this.within(reached, current)
            ? {hit: reached, at}
            : undefined;
        },
        3000,
      );
    } catch {
      let hidden: HostNode | undefined;
      for (let p: HostNode | undefined = node; p; p = this.tree.parent(p.tag)) {
        if (this.tree.layout.get(p.tag)?.hidden) {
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

  /** One touch event as Fabric sends it: the lists, and the first changed touch's fields. */
  private touchEvent(
    type: 'topTouchStart' | 'topTouchMove' | 'topTouchEnd' | 'topTouchCancel',
    target: HostNode,
    at: Point,
  ): void {
    const r = this.tree.windowRect(target.tag) ?? {x: 0, y: 0};
    const touch = {
      identifier: 0,
      target: target.tag,
      pageX: at.x,
      pageY: at.y,
      screenX: at.x,
      screenY: at.y + this.sizes.windowTop,
      locationX: at.x - r.x,
      locationY: at.y - r.y,
      timestamp: performance.now(),
      force: 1,
    };
    const down = type === 'topTouchStart' || type === 'topTouchMove';
    this.touch(target, type, {
      ...touch,
      touches: down ? [touch] : [],
      changedTouches: [touch],
      targetTouches: down ? [touch] : [],
    });
  }

  async tapNode(node: HostNode): Promise<void> {
    const {hit, at} = await this.aim(node);
    await this.tapHit(hit, at);
  }

  /** A tap at a point of the window, wherever it lands. */
  async tapAt(at: Point): Promise<void> {
    const hit = this.hitAt(at);
    if (!hit) {
      throw new Error(`${this.platform}: nothing at (${at.x}, ${at.y})`);
    }
    await this.tapHit(hit, at);
  }

  private async tapHit(hit: HostNode, at: Point): Promise<void> {
    this.touchEvent('topTouchStart', hit, at);
    await new Promise(resolve => setTimeout(resolve, 50));
    this.touchEvent('topTouchEnd', hit, at);
  }

  /**
   * A finger drag from the middle of `node` by (dx, dy): the nearest scroll
   * view of the drag's axis above the node the finger lands on takes the
   * gesture, so JS's touch is cancelled and the view scrolls (scrolling.ts).
   */
  async drag(node: HostNode, dx: number, dy: number, steps = 8): Promise<void> {
    const {hit, at} = await this.aim(node);
    const horizontal = Math.abs(dx) > Math.abs(dy);
    let scroller: HostNode | undefined = hit;
    while (
      scroller &&
      !(
        SCROLL_VIEWS.has(scroller.viewName) &&
        this.scrolls.horizontal(scroller) === horizontal
      )
    ) {
      scroller = this.tree.parent(scroller.tag);
    }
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
    this.scrolls.drag(scroller, dx, dy, steps);
    await new Promise(resolve => setTimeout(resolve, 16));
  }

  private touch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void {
    if (this.closed) {
      return;
    }
    try {
      this.watchdog.run(`the ${type} event`, () =>
        this.tree.eventHandler?.(node.instanceHandle, type, payload),
      );
    } catch (e) {
      this.fail('uncaught', e);
    }
  }

  /** Native components created, by name. */
  components(): string[] {
    return [...this.report.created.keys()].sort();
  }

  /** Stops everything the phone runs; the report stays readable. */
  private stop(): void {
    this.closed = true;
    for (const t of this.timers.values()) {
      clearTimeout(t);
    }
    this.timers.clear();
    this.network.close();
  }

  close(): void {
    this.stop();
    process.off('unhandledRejection', this.onRejection);
    this.watchdog.close();
  }
}
