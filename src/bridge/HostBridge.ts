import {DeviceEventEmitter, NativeModules} from 'react-native';
import {
  HOST_MODULE_NAME,
  HOST_OPERATIONS,
  LOGIN_SUCCESS_EVENT,
  type HostOperation,
  type NetworkParams,
  type QRNBaseViewControllerModule,
} from './HostModule';

// Looked up on every call: the host may register the module late, and the
// web host can remove it while a feature runs.
function hostModule(): QRNBaseViewControllerModule | undefined {
  const module = (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME];
  return module ? (module as QRNBaseViewControllerModule) : undefined;
}

/**
 * Which of the eight operations the registered module offers, without
 * calling any; undefined when no module is registered.
 */
export function HostOperations(): Record<HostOperation, boolean> | undefined {
  const host = hostModule();
  if (!host) {
    return undefined;
  }
  return Object.fromEntries(
    HOST_OPERATIONS.map(op => [op, typeof host[op] === 'function']),
  ) as Record<HostOperation, boolean>;
}

/** The access token, asked afresh; no value without the host. */
export function GetAccessToken(): Promise<string | undefined> {
  const host = hostModule();
  if (!host) {
    return Promise.resolve(undefined);
  }
  return new Promise(resolve => host.getAccessToken(token => resolve(token)));
}

/** The service's network parameters; no value without the host. */
export function GetAppNetworkParas(): Promise<NetworkParams | undefined> {
  const host = hostModule();
  if (!host) {
    return Promise.resolve(undefined);
  }
  return new Promise(resolve =>
    host.getAppNetworkParas(params => resolve(params)),
  );
}

export function GoBackSurface(): void {
  hostModule()?.rnPageFinish();
}

export function AddUmentEvent(name: string = ''): void {
  hostModule()?.umengEvent(name);
}

export function AddPanGesture(): void {
  hostModule()?.addPanGesture();
}

export function RemovePanGesture(): void {
  hostModule()?.removePanGesture();
}

export function ReceiveBtnLinkStr(link: string = ''): void {
  if (!link) {
    return;
  }
  hostModule()?.receiveBtnLinkStr(link);
}

export function ShowLoginView(): void {
  hostModule()?.showLoginView();
}

/** True for the payloads that mean the login succeeded. */
function isLoginSuccess(payload: unknown): boolean {
  return payload === true || payload === 'true';
}

/**
 * Subscribes to the host's login-success event; the listener gets whether the
 * login succeeded. Returns the function that ends the subscription.
 */
export function onLoginSuccess(
  listener: (succeeded: boolean) => void,
): () => void {
  const subscription = DeviceEventEmitter.addListener(
    LOGIN_SUCCESS_EVENT,
    (payload: unknown) => listener(isLoginSuccess(payload)),
  );
  return () => subscription.remove();
}
