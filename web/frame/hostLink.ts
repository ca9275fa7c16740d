import type {NetworkParams} from '../../src/bridge/HostModule';

/** What the frame's host module asks of the simulated host on the top page. */
export interface HostLink {
  record(op: string, args?: unknown[]): void;
  token(reply: (token: string) => void): void;
  network(reply: (network: NetworkParams) => void): void;
}

/** Messages on the port the top page hands the feature's frame. */
export type FrameToHost =
  | {op: 'record'; name: string; args: unknown[]}
  | {op: 'token' | 'network'; id: number};
export type HostToFrame =
  | {op: 'reply'; id: number; value: unknown}
  | {op: 'emit'; event: string; payload: unknown};

export const CONNECT = 'qv-host-connect';
export const PORT = 'qv-host-port';

/**
 * Asks the top page for a private channel to its host, so that nothing the
 * host holds (the token above all) sits in a global that another page of
 * this origin could read. Calls made before the channel opens wait for it.
 */
export function connectToHost(
  win: Window,
  onEmit: (event: string, payload: unknown) => void,
): HostLink {
  let port: MessagePort | undefined;
  const waiting: FrameToHost[] = [];
  const replies = new Map<number, (value: unknown) => void>();
  let lastId = 0;

  const send = (message: FrameToHost) => {
    if (port) {
      port.postMessage(message);
    } else {
      waiting.push(message);
    }
  };
  const ask = (op: 'token' | 'network', reply: (value: unknown) => void) => {
    lastId += 1;
    replies.set(lastId, reply);
    send({op, id: lastId});
  };

  const onMessage = (event: MessageEvent) => {
    if (
      event.source !== win.parent ||
      event.origin !== win.location.origin ||
      event.data?.type !== PORT ||
      !event.ports[0] ||
      port
    ) {
      return;
    }
    win.removeEventListener('message', onMessage);
    port = event.ports[0];
    port.onmessage = ({data}: MessageEvent<HostToFrame>) => {
      if (data.op === 'reply') {
        const reply = replies.get(data.id);
        replies.delete(data.id);
        reply?.(data.value);
      } else if (data.op === 'emit') {
        onEmit(data.event, data.payload);
      }
    };
    waiting.splice(0).forEach(message => port?.postMessage(message));
  };
  win.addEventListener('message', onMessage);
  win.parent.postMessage({type: CONNECT}, win.location.origin);

  return {
    record: (name, args = []) => send({op: 'record', name, args}),
    token: reply => ask('token', value => reply(String(value ?? ''))),
    network: reply => ask('network', value => reply(value as NetworkParams)),
  };
}
