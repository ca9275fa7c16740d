import {GetAppNetworkParas} from './HostBridge';

/** The features give up on a reply after this long; the service check starts from it. */
export const REQUEST_TIMEOUT_MS = 60000;
const TIMEOUT_REASON = 'timeout promise';

type FieldValue = string | number | null | undefined;
/** Named form fields in the order of the form's parts. */
export type RequestParams = Record<string, FieldValue>;

function buildForm(params: RequestParams): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(params)) {
    form.append(
      name,
      value === null || value === undefined ? '' : String(value),
    );
  }
  return form;
}

/** The service's base: the host's `domain` with its first "quorvane" cut out. */
export function serviceBase(domain: string): string {
  return domain.replace('quorvane', '');
}

/** A reply arrived, but its body is not JSON. */
export class UnreadableReply extends SyntaxError {}

/**
 * Posts one request to the host's service and completes with the parsed JSON
 * reply, whatever the HTTP status. Fails at once without network parameters,
 * with the client's error, with "timeout promise" when the reply and its
 * whole body take over 60 s, or with UnreadableReply for a body that is not
 * JSON.
 */
export async function QvRequest(
  path: string,
  method: string = 'POST',
  params: RequestParams | '' = '',
): Promise<unknown> {
  const network = await GetAppNetworkParas();
  if (!network || typeof network.domain !== 'string') {
    throw new TypeError('network parameters missing: no host module');
  }
  const headers: Record<string, string> = {
    appid: network.appid,
    Accept: network.accept,
  };
  const init: RequestInit = {method, headers};
  if (params === '') {
    headers['Content-Type'] = 'multipart/form-data';
  } else {
    // The platform writes Content-Type with the form's boundary; a hand-set
    // header would carry none and the service could not split the parts.
    init.body = buildForm(params);
  }
  const url = serviceBase(network.domain) + path;

  // The one limit covers the whole exchange: headers and then a body that
  // stalls would otherwise hold the caller's loading overlay up for good.
  const exchange = fetch(url, init).then(response => response.text());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(TIMEOUT_REASON)),
      REQUEST_TIMEOUT_MS,
    );
  });
  let text: string;
  try {
    text = await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UnreadableReply(error instanceof Error ? error.message : '');
  }
}
