// QRNBaseViewController: the legacy module the car app's host view
// controller exports to its hosted features. Every call is recorded; the
// two that answer do so on a later turn, as the host's callbacks do.
import type {HostCall} from '../report';
import type {NativeModule} from './coreModules';

export const HOST_MODULE = 'QRNBaseViewController';
const HOST_OPS = [
  'rnPageFinish',
  'umengEvent',
  'addPanGesture',
  'removePanGesture',
  'receiveBtnLinkStr',
  'showLoginView',
];

export interface HostSetup {
  serviceUrl: string;
  token: string;
}

export function hostModule(
  host: HostSetup,
  calls: HostCall[],
  later: (fn: () => void) => void,
): NativeModule {
  const record = (op: string, args: unknown[]) =>
    calls.push({
      op,
      args: args.filter(a => typeof a !== 'function'),
    });
  const module: NativeModule = {
    getAccessToken: (cb: (token: string) => void) => {
      record('getAccessToken', []);
      later(() => cb(host.token));
    },
    getAppNetworkParas: (cb: (p: Record<string, string>) => void) => {
      record('getAppNetworkParas', []);
      later(() =>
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
