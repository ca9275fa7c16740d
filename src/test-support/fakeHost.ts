import {NativeModules} from 'react-native';
import {
  HOST_MODULE_NAME,
  type NetworkParams,
  type QRNBaseViewControllerModule,
} from '../bridge';

export interface HostCall {
  op: keyof QRNBaseViewControllerModule;
  args: unknown[];
}

export interface FakeHost {
  module: QRNBaseViewControllerModule;
  calls: HostCall[];
  /** Calls of one operation, with their arguments. */
  callsOf(op: keyof QRNBaseViewControllerModule): unknown[][];
  token: string;
  network: NetworkParams;
}

/** Installs a recording host module; `remove()` takes it away again. */
export function installFakeHost(
  network: Partial<NetworkParams> = {},
  token = 'tok-123',
): FakeHost {
  const calls: HostCall[] = [];
  const host: FakeHost = {
    calls,
    token,
    network: {
      domain: 'http://127.0.0.1:1/',
      appid: 'app-1',
      accept: 'application/json',
      ...network,
    },
    callsOf: op => calls.filter(c => c.op === op).map(c => c.args),
    module: undefined as unknown as QRNBaseViewControllerModule,
  };
  const record =
    (op: keyof QRNBaseViewControllerModule) =>
    (...args: unknown[]) => {
      calls.push({op, args});
    };
  host.module = {
    getAccessToken: cb => {
      calls.push({op: 'getAccessToken', args: []});
      cb(host.token);
    },
    getAppNetworkParas: cb => {
      calls.push({op: 'getAppNetworkParas', args: []});
      cb(host.network);
    },
    rnPageFinish: record('rnPageFinish'),
    umengEvent: record('umengEvent'),
    addPanGesture: record('addPanGesture'),
    removePanGesture: record('removePanGesture'),
    receiveBtnLinkStr: record('receiveBtnLinkStr'),
    showLoginView: record('showLoginView'),
  };
  (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME] = host.module;
  return host;
}

export function removeHost(): void {
  delete (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME];
}
