/**
 * The native module the host app must register as `QRNBaseViewController`,
 * and the one event it sends. This is the whole contract between the host
 * and the features: nothing else of the host is reached.
 */
export const HOST_MODULE_NAME = 'QRNBaseViewController';

/** Event name on the device event channel; payload true or "true" means logged in. */
export const LOGIN_SUCCESS_EVENT = 'loginSuccessNotification';

/** Network parameters of the app's back-end service. */
export interface NetworkParams {
  /** Service base; its first "quorvane" is cut out before the path is appended. */
  domain: string;
  /** Sent as the `appid` header. */
  appid: string;
  /** Sent as the `Accept` header. */
  accept: string;
}

export interface QRNBaseViewControllerModule {
  /** Passes the user's access token (empty when logged out) to the callback. */
  getAccessToken(callback: (token: string) => void): void;
  /** Passes the service's network parameters to the callback. */
  getAppNetworkParas(callback: (params: NetworkParams) => void): void;
  /** Closes the feature's page. */
  rnPageFinish(): void;
  /** Forwards an analytics event name. */
  umengEvent(name: string): void;
  /** Turns the host's edge-swipe back gesture on. */
  addPanGesture(): void;
  /** Turns that gesture off. */
  removePanGesture(): void;
  /** Hands a link over to the host, which opens it as it sees fit. */
  receiveBtnLinkStr(link: string): void;
  /** Shows the host's login view; success is reported by LOGIN_SUCCESS_EVENT. */
  showLoginView(): void;
}

/** The eight operations, in the order the contract lists them. */
export const HOST_OPERATIONS = [
  'getAccessToken',
  'getAppNetworkParas',
  'rnPageFinish',
  'umengEvent',
  'addPanGesture',
  'removePanGesture',
  'receiveBtnLinkStr',
  'showLoginView',
] as const satisfies ReadonlyArray<keyof QRNBaseViewControllerModule>;

export type HostOperation = (typeof HOST_OPERATIONS)[number];
