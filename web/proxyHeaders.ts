import type {IncomingHttpHeaders} from 'node:http';

// What the features fetch or show as pictures; SVG is left out, as it can
// carry scripts when opened as a page.
const SAFE_TYPES =
  /^(application\/(?:[a-z0-9.+-]+\+)?json|image\/(?:png|jpeg|gif|webp|avif|x-icon|vnd\.microsoft\.icon))$/;

/**
 * Makes a forwarded reply inert unless it is JSON or a picture: a service
 * behind SERVICE_URL could otherwise answer a banner address with HTML that
 * runs in the web host's own origin. The sandbox keeps the origin (so that
 * the page view can read a page's title, as a phone's can) but runs no
 * scripts, forms, pop-ups or plugins; nosniff stops the browser from taking
 * a picture or text for a page. Cookies are dropped: they ignore ports, so
 * a service's would reach every server on this machine, and enough of them
 * make every one refuse the browser's requests.
 */
export function makeInert(headers: IncomingHttpHeaders): void {
  delete headers['set-cookie'];
  headers['x-content-type-options'] = 'nosniff';
  const type = String(headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (!SAFE_TYPES.test(type)) {
    headers['content-security-policy'] = 'sandbox allow-same-origin';
  }
}
