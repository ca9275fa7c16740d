// QRNBaseViewController: the legacy module the car app's host view
// controller exports to its hosted features. Every call is checked against
// the host contract (hostContract.ts) as the platform's bridge converts its
// arguments, then recorded; the two that answer do so on a later turn, as
// the host's callbacks do.
import type {Platform} from '../device/platform';
import type {HostCall} from '../report';
import type {NativeModule} from './coreModules';
import {checkHostCall, HOST_CONTRACT} from './hostContract';

export const HOST_MODULE = 'QRNBaseViewController';

export interface HostSetup {
  serviceUrl: string;
  token: string;
}

export interface HostModuleHost {
  platform: Platform;
  calls: HostCall[];
  later(fn: () => void): void;
  /** A call the platform's bridge rejects: it fails the run. */
  fault(message: string): void;
}

export function hostModule(host: HostSetup, on: HostModuleHost): NativeModule {
  const answers: Record<string, (...args: unknown[]) => void> = {
    getAccessToken: cb =>
      on.later(() => (cb as (t: string) => void)(host.token)),
    getAppNetworkParas: cb =>
      on.later(() =>
        (cb as (p: Record<string, string>) => void)({
          domain: `${host.serviceUrl}quorvane`,
          appid: 'qv-headless-phone',
          accept: 'application/json',
        }),
      ),
  };
  const module: NativeModule = {};
  for (const {op} of HOST_CONTRACT) {
    module[op] = (...args: unknown[]) => {
      const fault = checkHostCall(on.platform, op, args);
      if (fault) {
        on.fault(fault.message);
        if (fault.throws) {
          throw new TypeError(fault.message);
        }
      }
      on.calls.push({op, args: args.filter(a => typeof a !== 'function')});
      // iOS hands the host nil for what it could not convert: no answer.
      if (!fault) {
        answers[op]?.(...args);
      }
    };
  }
  return module;
}
