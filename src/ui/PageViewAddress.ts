/**
 * The only addresses the page view may be handed: absolute http(s) with a
 * host. react-native-webview on iOS sends anything without a host to
 * `loadFileURL`, which throws and ends the app; `file:` reads the phone's
 * files; a `data:` page runs its scripts on Android; `intent:` and `tel:`
 * leave the app. Addresses come from the service, so each is checked.
 */
const WEB_ADDRESS =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?([/?#][^\s]*)?$/i;

// Characters NSURL refuses (it then hands the page view no address at all).
const UNSAFE_IN_PATH =
  /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/gu;

/**
 * `uri` as the page view may load it, or undefined when it is not an
 * absolute http(s) address. Characters a phone's URL parser refuses (non-ASCII
 * text, a stray `%`) are percent-encoded; whitespace and control characters
 * anywhere, user names before the host and ports past 65535 are refused.
 */
export function pageViewAddress(uri: unknown): string | undefined {
  if (typeof uri !== 'string') {
    return undefined;
  }
  const m = WEB_ADDRESS.exec(uri);
  // eslint-disable-next-line no-control-regex -- control characters are refused
  if (!m || /[\u0000-\u001f\u007f-\u009f]/.test(uri)) {
    return undefined;
  }
  const [, scheme, host, port, rest = ''] = m;
  if (port !== undefined && Number(port) > 65535) {
    return undefined;
  }
  let path: string;
  try {
    path = rest.replace(UNSAFE_IN_PATH, ch => encodeURIComponent(ch));
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
  return `${scheme.toLowerCase()}://${host}${port ? ':' + port : ''}${path}`;
}
