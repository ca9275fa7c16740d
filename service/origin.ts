import type {IncomingMessage} from 'node:http';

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
