// How the bundle reaches native modules: the TurboModule proxy and the
// legacy `nativeModuleProxy`, each module behind a proxy that checks the
// arguments against the platform's native types, hands a promise's result
// back on a later task, and records members the binary does not have.
import vm from 'node:vm';
import type {Device} from '../device/device';
import type {PhoneReport} from '../report';
import type {NativeModule} from './coreModules';
import {HOST_MODULE} from './hostModule';
import {checkArgs, type Finding} from './nativeTypes';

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

export class ModuleRegistry {
  private readonly turbo = new Map<string, NativeModule | null>();
  private readonly legacy: NativeModule | undefined;
  private realmPromise: PromiseConstructor | undefined;

  constructor(
    private readonly device: Device,
    private readonly report: PhoneReport,
    private readonly finding: (f: Finding) => void,
    private readonly modules: Record<string, NativeModule>,
    host: NativeModule | undefined,
  ) {
    this.legacy = host ? this.traced(HOST_MODULE, host) : undefined;
  }

  /** The globals a bridgeless host installs for the bundle to reach native code. */
  globals(fabric: NativeModule): Record<string, unknown> {
    const nativeModuleProxy = new Proxy(
      {},
      {
        get: (_, name) => {
          if (typeof name === 'symbol' || PROBES.has(name)) {
            return undefined;
          }
          if (name === HOST_MODULE) {
            return this.legacy ?? null;
          }
          return this.turboModule(name);
        },
      },
    );
    return {
      nativeModuleProxy,
      __turboModuleProxy: (name: string) => this.turboModule(name),
      nativeFabricUIManager: this.traced('nativeFabricUIManager', fabric),
    };
  }

  private turboModule(name: string): NativeModule | null {
    if (!this.turbo.has(name)) {
      const impl = this.modules[name];
      this.turbo.set(name, impl ? this.traced(name, impl) : null);
    }
    const found = this.turbo.get(name);
    if (!found && !this.report.missingModules.includes(name)) {
      this.report.missingModules.push(name);
    }
    return found ?? null;
  }

  /**
   * A module's promise settles as a native reply does: on a later task of
   * the JS thread, with a promise of the bundle's own realm.
   */
  private settleInTask(result: unknown): unknown {
    if (!(result instanceof Promise)) {
      return result;
    }
    // The realm's own builtin, read inside it once (the sandbox object lacks
    // it; compiling the lookup on every call cost the first frame ~2 ms),
    // unless the bundle has put its own on the global since.
    this.realmPromise ??= vm.runInContext(
      'Promise',
      this.device.context,
    ) as PromiseConstructor;
    const Ctor =
      (this.device.context as {Promise?: PromiseConstructor}).Promise ??
      this.realmPromise;
    return new Ctor((resolve, reject) => {
      result.then(
        v => this.device.later(() => resolve(v)),
        e => this.device.later(() => reject(e)),
      );
    });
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
              checkArgs(this.device.platform, name, prop, args).forEach(f =>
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
}
