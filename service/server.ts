import {createReadStream} from 'node:fs';
import {stat} from 'node:fs/promises';
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {extname, resolve, sep} from 'node:path';
import {
  createStubService,
  type ServiceOptions,
  type StubService,
} from './handler';
import {OTHER_HOST_REFUSAL, ownHostName} from './origin';

export const SERVICE_PREFIX = '/svc';

/** The web host's own pages, the only documents of its origin that run scripts. */
const HOST_PAGES = new Set(['/', '/index.html', '/frame.html']);

/**
 * Headers for a file of the web host's own (not under /svc): no page of
 * another origin may frame it, and anything but the host's pages opened as
 * a page (an HTML or SVG file of a library, say) runs nothing and has an
 * origin of its own, so that it never reaches the host page or the
 * feature's frame. Scripts, styles and pictures ignore the policy.
 */
export function hostFileHeaders(path: string): Record<string, string> {
  return {
    'Content-Security-Policy': HOST_PAGES.has(path)
      ? "frame-ancestors 'self'"
      : "sandbox; frame-ancestors 'self'",
  };
}

export interface StartOptions extends ServiceOptions {
  port?: number;
  host?: string;
  /** A built web host to serve at "/"; the service then answers under /svc. */
  webRoot?: string;
}

export interface RunningService {
  url: string;
  service: StubService;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Serves a file under `root` for a GET; paths leaving the root are refused. */
async function serveStatic(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    path = '';
  }
  const file = resolve(
    root,
    '.' + (path.endsWith('/') ? path + 'index.html' : path),
  );
  const inside = file === root || file.startsWith(root + sep);
  const info =
    inside && !path.includes('\0')
      ? await stat(file).catch(() => undefined)
      : undefined;
  if (!info?.isFile() || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'});
    res.end('not found');
    return;
  }
  res.writeHead(200, {
    ...hostFileHeaders(path),
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': info.size,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

export async function startStubService(
  options: StartOptions = {},
): Promise<RunningService> {
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const service = createStubService({
    ...options,
    prefix: webRoot ? SERVICE_PREFIX : options.prefix,
  });
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    // A rebound name's pages would pass for this origin's own.
    if (!ownHostName(req, host)) {
      req.resume();
      res.writeHead(403, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(OTHER_HOST_REFUSAL));
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (
      webRoot &&
      path !== SERVICE_PREFIX &&
      !path.startsWith(SERVICE_PREFIX + '/')
    ) {
      serveStatic(webRoot, req, res).catch(() => {
        res.destroy();
      });
      return;
    }
    service.handle(req, res);
  });
  server.on('clientError', (_err, socket) => socket.destroy());
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, ok);
  });
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    service,
    close: () =>
      new Promise(done => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
