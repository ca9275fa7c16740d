import type {QRNBaseViewControllerModule} from '../../src/bridge/HostModule';
import type {HostLink} from './hostLink';

/**
 * The simulated QRNBaseViewController, built in the frame so that what it
 * hands the features belongs to the frame's own realm. Callbacks and the
 * token stay out of the journal; replies arrive later, as a native bridge
 * delivers them.
 */
export function createHostModule(host: HostLink): QRNBaseViewControllerModule {
  return {
    getAccessToken(callback) {
      host.record('getAccessToken');
      host.token(token => callback(String(token)));
    },
    getAppNetworkParas(callback) {
      host.record('getAppNetworkParas');
      host.network(({domain, appid, accept}) =>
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
