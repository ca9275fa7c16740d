// The phone itself: the JS thread a bundle runs on (a Node vm context on V8,
// without the builtins Hermes lacks), its clock and timers, the globals a
// bridgeless host installs before the bundle, and the watchdog that ends an
// app that stops answering. The native side adds its own globals (install).
import {readFileSync} from 'node:fs';
import vm from 'node:vm';
import type {PhoneReport} from '../report';
import type {Platform} from './platform';
import {platformSizes, type PlatformSizes} from './platformSizes';
import {TASK_LIMIT_MS, Watchdog} from './watchdog';

export interface DeviceOptions {
  platform: Platform;
  bundlePath: string;
  /** Local time of day the phone's clock starts at, e.g. "10:00:00". */
  clock?: string;
  /** Another window size than the platform's own (points; same density). */
  window?: {width: number; height: number};
  /** The user's text size setting; 1 unless given. */
  fontScale?: number;
}

export class Device {
  readonly platform: Platform;
  readonly sizes: PlatformSizes;
  /** The bundle's realm. */
  readonly context: vm.Context;
  readonly watchdog: Watchdog;
  private readonly callable = new Map<string, unknown>();
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly stopping: Array<() => void> = [];
  private timerSeq = 1;
  private clockOffset = 0;
  private stoppedAll = false;
  private readonly onRejection = (reason: unknown) =>
    this.fail('unhandled rejection', reason);

  constructor(
    private readonly options: DeviceOptions,
    private readonly report: PhoneReport,
  ) {
    this.platform = options.platform;
    this.sizes = platformSizes(
      options.platform,
      options.window,
      options.fontScale,
    );
    this.context = vm.createContext(this.globals(), {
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

  /** The window as `Dimensions` reports it. */
  get window(): {
    width: number;
    height: number;
    scale: number;
    fontScale: number;
  } {
    return {
      ...this.sizes.window,
      scale: this.sizes.scale,
      fontScale: this.sizes.fontScale,
    };
  }

  /** Nothing runs any more: the phone was closed or its watchdog fired. */
  get closed(): boolean {
    return this.stoppedAll;
  }

  /** Moves the phone's clock to a local time of day today ("HH:MM:SS"). */
  setClock(time: string): void {
    const [h, m, s] = time.split(':').map(Number);
    const target = new Date();
    target.setHours(h, m, s, 0);
    this.clockOffset = target.getTime() - Date.now();
    this.context.__phoneClockOffset = this.clockOffset;
  }

  /** Records an error of the run, with its stack when it has one. */
  fail(kind: string, err: unknown): void {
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

  setTimer(fn: () => void, ms: number, repeat: boolean): number {
    const id = this.timerSeq++;
    const run = () => {
      if (!repeat) {
        this.timers.delete(id);
      }
      if (this.stoppedAll) {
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

  clearTimer(id: number): void {
    const t = this.timers.get(id);
    clearTimeout(t);
    this.timers.delete(id);
  }

  /** One task into JS now (a touch): what it throws is recorded as uncaught. */
  task(what: string, fn: () => void): void {
    if (this.stoppedAll) {
      return;
    }
    try {
      this.watchdog.run(what, fn);
    } catch (e) {
      this.fail('uncaught', e);
    }
  }

  /** Globals the native side installs beside the device's own. */
  install(globals: Record<string, unknown>): void {
    Object.assign(this.context, globals);
  }

  /** Told when the phone stops, to end what runs outside JS. */
  onStop(fn: () => void): void {
    this.stopping.push(fn);
  }

  callableModule(name: string): Record<string, (...a: unknown[]) => unknown> {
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
  run(
    appKey: string,
    rootTag: number,
    initialProps: Record<string, unknown> = {},
  ): void {
    try {
      this.watchdog.run('runApplication', () =>
        this.callableModule('AppRegistry').runApplication(appKey, {
          rootTag,
          initialProps,
          fabric: true,
        }),
      );
    } catch (e) {
      this.fail('runApplication', e);
    }
  }

  /** The JS thread's own globals: timers, frames, logging, the engine. */
  private globals(): Record<string, unknown> {
    const timer =
      (repeat: boolean) =>
      (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        this.setTimer(() => fn(...args), Number(ms) || 0, repeat);
    return {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: unknown) =>
        this.callable.set(name, factory),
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

  /** Stops everything the phone runs; the report stays readable. */
  stop(): void {
    this.stoppedAll = true;
    for (const t of this.timers.values()) {
      clearTimeout(t);
    }
    this.timers.clear();
    this.stopping.forEach(fn => fn());
  }

  close(): void {
    this.stop();
    process.off('unhandledRejection', this.onRejection);
    this.watchdog.close();
  }
}
