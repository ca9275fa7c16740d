// Test helpers for the rank menu, list and pages: a small service fixture
// answered by a real recording HTTP server, and readers of what it received.
import type http from 'node:http';
import type {ReceivedRequest, RecordingServer} from './recordingServer';
import {menuData, ok} from './fixtures';
import {createHold} from './hold';

export interface RankRoutes {
  /** The `rankMenu` reply body (any JSON value, or a raw text). */
  menu?: unknown;
  /** The `rankList` reply body, or a promise of it, for a request with these fields. */
  list?: (fields: Record<string, string>) => unknown;
  /** Hold replies to the menu until `release()` is called. */
  holdMenu?: boolean;
}

const okMenu = () => ok(menuData());
export const okList = (data: unknown) => ok(data);

function send(res: http.ServerResponse, body: unknown) {
  res.setHeader('Content-Type', 'application/json');
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Answers the two rank endpoints from `routes`, which may be changed later. */
export function serveRank(server: RecordingServer, routes: RankRoutes) {
  const hold = createHold<string, void>();
  server.reply((req, res) => {
    if (req.url.endsWith('/rank/menu')) {
      const answer = () => send(res, routes.menu ?? okMenu());
      if (routes.holdMenu) {
        hold.wait(req.url).then(answer);
      } else {
        answer();
      }
      return;
    }
    req
      .parts()
      .then(parts =>
        routes.list ? routes.list(Object.fromEntries(parts)) : okList([]),
      )
      .then(body => send(res, body));
  });
  return {
    release: () => hold.releaseAll(),
  };
}

export const isListRequest = (req: ReceivedRequest) =>
  req.url.endsWith('/rank/get-list');
export const isMenuRequest = (req: ReceivedRequest) =>
  req.url.endsWith('/rank/menu');

/** The `type`, `cat` and `month` of every list request received, in order. */
export async function listQueries(server: RecordingServer) {
  const queries: Array<{type: string; cat: string; month: string}> = [];
  for (const req of server.requests.filter(isListRequest)) {
    const fields = Object.fromEntries(await req.parts());
    queries.push({type: fields.type, cat: fields.cat, month: fields.month});
  }
  return queries;
}
