import {
  CONNECT,
  PORT,
  type FrameToHost,
  type HostToFrame,
} from '../frame/hostLink';
import type {HostController} from './controller';

/**
 * Opens a private channel to the feature's frame when it asks for one, and
 * to no other window: a page shown inside the feature (a banner page, say)
 * never reaches the host. Returns the clean-up.
 */
export function acceptFeatureFrame(
  host: HostController,
  featureFrame: () => HTMLIFrameElement | null,
): () => void {
  let port: MessagePort | undefined;

  const onMessage = (event: MessageEvent) => {
    const frame = featureFrame()?.contentWindow;
    if (
      !frame ||
      event.source !== frame ||
      event.origin !== window.location.origin ||
      event.data?.type !== CONNECT
    ) {
      return;
    }
    port?.close();
    const channel = new MessageChannel();
    const own = channel.port1;
    port = own;
    const send = (message: HostToFrame) => own.postMessage(message);
    own.onmessage = ({data}: MessageEvent<FrameToHost>) => {
      if (data.op === 'record') {
        host.record(
          String(data.name),
          Array.isArray(data.args) ? data.args : [],
        );
      } else if (data.op === 'token') {
        send({op: 'reply', id: data.id, value: host.token()});
      } else if (data.op === 'network') {
        send({op: 'reply', id: data.id, value: host.network()});
      }
    };
    host.attachFrame({
      emit: (name, payload) => send({op: 'emit', event: name, payload}),
    });
    frame.postMessage({type: PORT}, window.location.origin, [channel.port2]);
  };

  window.addEventListener('message', onMessage);
  return () => {
    window.removeEventListener('message', onMessage);
    port?.close();
  };
}
