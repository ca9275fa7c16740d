import type {IncomingMessage} from 'node:http';
import {isIP} from 'node:net';

/** Where the control endpoints live, under the service's own prefix. */
export const CONTROL_PATH = '/__control/';

// Sec-Fetch-Site counts other ports of the same host as the same site: only
// "same-origin" (or "none", an address typed by hand) is this origin's own.
const OWN_SITES = new Set(['same-origin', 'none']);

/**
 * Whether a browser sent this request for a page of another origin. Other
 * clients (tests, curl, check-service) send neither header and pass.
 */
export function fromOtherOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && !OWN_SITES.has(String(site).toLowerCase())) {
    return true;
  }
  const origin = req.headers.origin;
  if (origin === undefined) {
    return false;
  }
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    // "null": a sandboxed frame, a file, a redirect across origins.
    return true;
  }
  return host !== String(req.headers.host ?? '').toLowerCase();
}

export const OTHER_ORIGIN_REFUSAL = {
  message: 'control requests are taken from pages of this origin only',
};

/**
 * Whether a request names this machine as a browser would reach it here:
 * `localhost` (or a name under it), an IP address, or the name the server
 * was bound to. Any other name is one that resolves here only because its
 * owner made it so (a rebound name), and its pages would count as this
 * origin's own. No Host at all is an old client's, not a browser's.
 */
export function ownHostName(req: IncomingMessage, bound?: string): boolean {
  const header = req.headers.host;
  if (header === undefined) {
    return true;
  }
  const host = header.trim().toLowerCase();
  const m = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (m) {
    return isIP(m[1]) === 6;
  }
  const name = host.replace(/:\d*$/, '');
  return (
    isIP(name) === 4 ||
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    (!!bound && name === bound.toLowerCase())
  );
}

export const OTHER_HOST_REFUSAL = {
  message: 'requests are taken for localhost and IP addresses only',
};
