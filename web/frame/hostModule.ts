import type {
  NetworkParams,
  QRNBaseViewControllerModule,
} from '../../src/bridge/HostModule';

/** The part of the top page's host that the frame talks to. */
export interface HostLink {
  record(op: string, args?: unknown[]): void;
  token(): string;
  network(): NetworkParams;
}

// Host callbacks arrive later, as a native bridge delivers them.
const later = (fn: () => void) => Promise.resolve().then(fn);

/**
 * The simulated QRNBaseViewController, built in the frame so that what it
 * hands the features belongs to the frame's own realm. Callbacks and the
 * token stay out of the journal.
 */
export function createHostModule(host: HostLink): QRNBaseViewControllerModule {
  return {
    getAccessToken(callback) {
      host.record('getAccessToken');
      const token = host.token();
      later(() => callback(String(token)));
    },
    getAppNetworkParas(callback) {
      host.record('getAppNetworkParas');
      const {domain, appid, accept} = host.network();
      later(() =>
        callback({
          domain: String(domain),
          appid: String(appid),
          accept: String(accept),
        }),
      );
    },
    rnPageFinish: () => host.record('rnPageFinish'),
    umengEvent: name => host.record('umengEvent', [String(name)]),
    addPanGesture: () => host.record('addPanGesture'),
    removePanGesture: () => host.record('removePanGesture'),
    receiveBtnLinkStr: link => host.record('receiveBtnLinkStr', [String(link)]),
    showLoginView: () => host.record('showLoginView'),
  };
}
