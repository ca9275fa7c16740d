import type {IncomingMessage, ServerResponse} from 'node:http';
import type {Plugin} from 'vite';
import {
  CONTROL_PATH,
  fromOtherOrigin,
  OTHER_ORIGIN_REFUSAL,
} from '../service/origin';
import {SERVICE_PREFIX} from '../service/server';

const CONTROL_PREFIX = SERVICE_PREFIX + CONTROL_PATH;

/**
 * Refuses the stub's control endpoints to pages of other origins before
 * they reach the stub or the proxy: a service behind SERVICE_URL sees the
 * proxy's own host, not the page's, and cannot tell for itself.
 */
export function controlGuardPlugin(): Plugin {
  const guard = (
    req: IncomingMessage,
    res: ServerResponse,
    next: () => void,
  ) => {
    if ((req.url ?? '').startsWith(CONTROL_PREFIX) && fromOtherOrigin(req)) {
      req.resume();
      res.writeHead(403, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(OTHER_ORIGIN_REFUSAL));
      return;
    }
    next();
  };
  return {
    name: 'control-guard',
    configureServer(server) {
      server.middlewares.use(guard);
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard);
    },
  };
}
