import http from 'node:http';
import type {AddressInfo, Socket} from 'node:net';
import {watchPending} from './settle';

/** A reply as the wire carries it: a status and a body, or a cut connection. */
export type WireReply =
  {kind: 'dropped'} | {kind: 'body'; status: number; body: string};

/** Answers with `wire`: its status and body, or the connection cut unanswered. */
export function sendWire(res: http.ServerResponse, wire: WireReply): void {
  if (wire.kind === 'dropped') {
    res.socket?.destroy();
    return;
  }
  res.statusCode = wire.status;
  res.end(wire.body);
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The form's parts in the order they arrived, as the server split them. */
  parts(): Promise<Array<[string, string]>>;
}

export interface RecordingServer {
  base: string;
  requests: ReceivedRequest[];
  /** Sets how the next requests are answered. */
  reply(
    handler: (req: ReceivedRequest, res: http.ServerResponse) => void,
  ): void;
  /** Forgets the requests and answers `{result: true}` again. */
  reset(): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records what it received. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: ReceivedRequest[] = [];
  const answerOk = (_req: ReceivedRequest, res: http.ServerResponse) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({result: true, message: '', data: {}}));
  };
  let handler = answerOk;
  // Sockets whose exchange is under way without the test: the request still
  // coming in, or the reply going out; not those a test holds back.
  const inFlight = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const socket = req.socket;
    res.on('finish', () => {
      if (!socket.destroyed) {
        inFlight.add(socket);
      }
    });
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        parts: async () => {
          const form = await new Response(body, {
            headers: {'content-type': String(req.headers['content-type'])},
          }).formData();
          return [
            ...(form as unknown as Iterable<[string, FormDataEntryValue]>),
          ].map(([k, v]) => [k, String(v)] as [string, string]);
        },
      };
      requests.push(received);
      // A kept-alive socket that the server closes as the client reuses it
      // fails the next request at random on a loaded machine.
      res.setHeader('Connection', 'close');
      inFlight.delete(socket);
      handler(received, res);
    });
  });
  server.on('connection', socket => {
    // After a reply Node destroys its side as soon as the bytes are written;
    // ending it instead keeps the socket until the client has read them all
    // and closed, so that a reply still on its way back counts as in flight.
    (socket as {destroySoon?: unknown}).destroySoon = undefined;
    inFlight.add(socket);
    socket.on('close', () => inFlight.delete(socket));
  });
  const unwatch = watchPending(() => inFlight.size > 0);
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    reply: h => {
      handler = h;
    },
    reset: () => {
      requests.length = 0;
      handler = answerOk;
    },
    close: () =>
      new Promise(resolve => {
        unwatch();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
