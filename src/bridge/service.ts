import {Platform} from 'react-native';
import {ApiPaths, type EndpointKey} from './ApiPaths';
import {GetAccessToken} from './HostBridge';
import {QvRequest, UnreadableReply, type RequestParams} from './QvRequest';
import type {ReadReport, ReadResult} from './replyReader';

/** The envelope of every service reply. */
export interface ServiceResponse<T = unknown> {
  result: unknown;
  message?: unknown;
  data?: T;
}

/**
 * What a screen gets back: the reply's data read into its record when
 * `result` is truthy, the text to show when it is not, a failure of the
 * exchange itself, or a reply that arrived but could not be read (a body
 * that is no JSON object, or data its reader finds unusable).
 */
export type ServiceOutcome<T> =
  | {kind: 'ok'; data: T; report: ReadReport}
  | {kind: 'refused'; message: string}
  | {kind: 'failed'}
  /** `report` says what the reader found, when the body was an envelope. */
  | {kind: 'unreadable'; report?: ReadReport};

/** Reads an accepted reply's `data` into the record the caller shows. */
export type DataReader<T> = (data: unknown) => ReadResult<T>;

/** For endpoints whose accepted reply carries nothing the caller reads. */
export const ignoreData: DataReader<void> = () => ({
  kind: 'ok',
  value: undefined,
  report: {rows: [], faults: []},
});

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

/**
 * Text to show for a false `result`: the reply's message as sent, a number
 * written as text, the empty text when there is none. A refusal is never
 * shown as a network failure.
 */
function refusalText(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  if (typeof message === 'number' && Number.isFinite(message)) {
    return String(message);
  }
  return '';
}

/** A reply sorted by its envelope, its `data` not read yet. */
export type SortedReply =
  | {kind: 'accepted'; data: unknown}
  | {kind: 'refused'; message: string}
  | {kind: 'failed'}
  | {kind: 'unreadable'};

/**
 * Asks for a fresh token, posts the endpoint's form and sorts the reply by
 * its envelope: the one reading of it for every endpoint of both features.
 * Screens call `callService`, which also reads the data.
 */
export async function postService(
  endpoint: EndpointKey,
  fields: CallerFields,
): Promise<SortedReply> {
  let reply: unknown;
  try {
    reply = await QvRequest(
      ApiPaths[endpoint],
      'POST',
      await buildFields(endpoint, fields),
    );
  } catch (error) {
    return {kind: error instanceof UnreadableReply ? 'unreadable' : 'failed'};
  }
  if (!isEnvelope(reply)) {
    return {kind: 'unreadable'};
  }
  if (!reply.result) {
    return {kind: 'refused', message: refusalText(reply.message)};
  }
  return {kind: 'accepted', data: reply.data};
}

/** Reads an accepted reply's data with the caller's reader. */
export function readReply<T>(
  reply: SortedReply,
  readData: DataReader<T>,
): ServiceOutcome<T> {
  if (reply.kind !== 'accepted') {
    return reply;
  }
  const read = readData(reply.data);
  return read.kind === 'ok'
    ? {kind: 'ok', data: read.value, report: read.report}
    : {kind: 'unreadable', report: read.report};
}

/** Posts the endpoint's form and reads the reply into the caller's record. */
export async function callService<T>(
  endpoint: EndpointKey,
  fields: CallerFields,
  readData: DataReader<T>,
): Promise<ServiceOutcome<T>> {
  return readReply(await postService(endpoint, fields), readData);
}
