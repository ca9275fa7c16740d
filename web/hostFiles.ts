import type {IncomingMessage, ServerResponse} from 'node:http';
import type {Plugin} from 'vite';
import {hostFileHeaders, SERVICE_PREFIX} from '../service/server';

// The dev server opens a file in an editor for any page that asks, of any
// origin (an <img> will do): the web host has no use for it.
const EDITOR_PATH = /^\/__open-in-editor(?:[/?#]|$)/;

/**
 * Serves the dev server's files as the built host serves its own: only the
 * host's two pages run scripts in this origin. Without it, any HTML or SVG
 * file the dev server can reach (a library's test page in node_modules)
 * would open in the page view as a page of this origin, free to reach the
 * host page and the feature's frame. /svc is left to the stub or the proxy.
 */
export function hostFilesPlugin(): Plugin {
  const guard = (
    req: IncomingMessage,
    res: ServerResponse,
    next: () => void,
  ) => {
    const url = req.url ?? '/';
    const path = url.split(/[?#]/)[0];
    if (path === SERVICE_PREFIX || path.startsWith(SERVICE_PREFIX + '/')) {
      next();
      return;
    }
    if (EDITOR_PATH.test(url)) {
      req.resume();
      res.writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'});
      res.end('not found');
      return;
    }
    for (const [name, value] of Object.entries(hostFileHeaders(path))) {
      res.setHeader(name, value);
    }
    next();
  };
  return {
    name: 'host-files',
    configureServer(server) {
      server.middlewares.use(guard);
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard);
    },
  };
}
