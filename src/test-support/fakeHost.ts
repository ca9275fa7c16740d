import {DeviceEventEmitter, NativeModules} from 'react-native';
import {
  HOST_MODULE_NAME,
  type NetworkParams,
  type QRNBaseViewControllerModule,
} from '../bridge';
import {laterTurn} from './settle';

export type HostOp = keyof QRNBaseViewControllerModule;

/** One entry of the journal, shaped as the web host's (callbacks left out). */
export interface HostCall {
  op: HostOp | 'emit';
  args: unknown[];
}

export interface FakeHost {
  module: QRNBaseViewControllerModule;
  /** Every call the features made, and every event sent, in order. */
  calls: HostCall[];
  /** Calls of one operation, with their arguments. */
  callsOf(op: HostOp | 'emit'): unknown[][];
  /** Sends a host event on the device event channel, journaled as `emit`. */
  emit(event: string, payload?: unknown): void;
  token: string;
  network: NetworkParams;
}

type ArgKind = 'string' | 'function';

// What the bridge checks before a call reaches the host: the argument count
// and kinds of each operation. A call that breaks them throws, as on a phone.
const SIGNATURES: Record<HostOp, ArgKind[]> = {
  getAccessToken: ['function'],
  getAppNetworkParas: ['function'],
  rnPageFinish: [],
  umengEvent: ['string'],
  addPanGesture: [],
  removePanGesture: [],
  receiveBtnLinkStr: ['string'],
  showLoginView: [],
};

function refuseMisuse(op: HostOp, args: unknown[]): void {
  const kinds = SIGNATURES[op];
  if (
    args.length !== kinds.length ||
    args.some((arg, i) => typeof arg !== kinds[i])
  ) {
    const given = args.map(arg => (arg === null ? 'null' : typeof arg));
    throw new TypeError(
      `${HOST_MODULE_NAME}.${op}(${given.join(', ')}): expects (${kinds.join(', ')})`,
    );
  }
}

/** Installs a recording host module; `removeHost()` takes it away again. */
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
    emit: (event, payload) => {
      calls.push({op: 'emit', args: [event, payload]});
      DeviceEventEmitter.emit(event, payload);
    },
    module: undefined as unknown as QRNBaseViewControllerModule,
  };
  const record =
    (op: HostOp) =>
    (...args: unknown[]) => {
      refuseMisuse(op, args);
      calls.push({op, args});
    };
  const answer =
    <T>(op: HostOp, value: () => T) =>
    (...args: unknown[]) => {
      refuseMisuse(op, args);
      calls.push({op, args: []});
      const callback = args[0] as (result: T) => void;
      // Read when the call is made, delivered later: a token changed in
      // between is not what this call answers.
      const result = value();
      laterTurn(() => callback(result));
    };
  host.module = {
    getAccessToken: answer('getAccessToken', () => host.token),
    getAppNetworkParas: answer('getAppNetworkParas', () => ({
      ...host.network,
    })),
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
