import {Platform} from 'react-native';
import {ApiPaths, type EndpointKey} from './ApiPaths';
import {GetAccessToken} from './HostBridge';
import {QvRequest, type RequestParams} from './QvRequest';

/** The envelope of every service reply. */
export interface ServiceResponse<T = unknown> {
  result: unknown;
  message?: unknown;
  data?: T;
}

/**
 * What a screen gets back: the reply when `result` is truthy, the reply's
 * message when it is not, or a failure of the exchange itself.
 */
export type ServiceOutcome =
  | {kind: 'ok'; data: unknown; reply: ServiceResponse}
  | {kind: 'refused'; message: string}
  | {kind: 'failed'};

export const NETWORK_ERROR_TEXT = '网络异常';

// The mall detail and booking endpoints were only ever served as "iphone".
const IPHONE_ONLY: ReadonlySet<EndpointKey> = new Set([
  'carmallDetail',
  'carmallDemand',
]);

function deviceFor(endpoint: EndpointKey): string {
  if (IPHONE_ONLY.has(endpoint)) {
    return 'iphone';
  }
  return Platform.OS === 'ios' ? 'iphone' : 'android';
}

/** The caller's own fields, or a function that reads them once the token is in. */
export type CallerFields = RequestParams | (() => RequestParams);

/** The form's parts in order: the three common fields, then the caller's own. */
async function buildFields(
  endpoint: EndpointKey,
  fields: CallerFields,
): Promise<RequestParams> {
  const token = await GetAccessToken();
  return {
    access_token: token ?? '',
    device_token: '',
    device: deviceFor(endpoint),
    ...(typeof fields === 'function' ? fields() : fields),
  };
}

// Any JSON object is an envelope: one without `result` has a false one.
function isEnvelope(value: unknown): value is ServiceResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text to show for a false `result`: the reply's own message when it has one. */
function refusalText(message: unknown): string {
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  if (typeof message === 'number') {
    return String(message);
  }
  return NETWORK_ERROR_TEXT;
}

/**
 * Asks for a fresh token, posts the endpoint's form and sorts the reply: the
 * one reading of the envelope for every endpoint of both features.
 */
export async function callService(
  endpoint: EndpointKey,
  fields: CallerFields,
): Promise<ServiceOutcome> {
  let reply: unknown;
  try {
    reply = await QvRequest(
      ApiPaths[endpoint],
      'POST',
      await buildFields(endpoint, fields),
    );
  } catch {
    return {kind: 'failed'};
  }
  if (!isEnvelope(reply)) {
    return {kind: 'failed'};
  }
  if (!reply.result) {
    return {kind: 'refused', message: refusalText(reply.message)};
  }
  return {kind: 'ok', data: reply.data, reply};
}
