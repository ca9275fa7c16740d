import {NativeModules} from 'react-native';
import type {EndpointKey} from './ApiPaths';
import {GetAppNetworkParas} from './HostBridge';
import {HOST_MODULE_NAME} from './HostModule';
import type {RequestParams} from './QvRequest';
import {
  postService,
  readReply,
  type DataReader,
  type ServiceOutcome,
  type SortedReply,
} from './service';

interface Started {
  endpoint: EndpointKey;
  form: string;
  reply: Promise<SortedReply>;
  /** The reply, once it is in: a screen made after it can draw it at once. */
  settled?: SortedReply;
}

/** A request the first screen sends on an accepted reply to the one before. */
export interface FollowUp {
  endpoint: EndpointKey;
  fields: RequestParams;
}

export interface FirstRequestOptions {
  /** The screen asks for the network parameters before its first load. */
  networkFirst?: boolean;
  /** What the screen sends next with the accepted reply's data, if anything. */
  then?: (data: unknown) => FollowUp | undefined;
}

// The requests of the latest run, and whether one is still on its way.
let started: Started[] = [];
let pending = 0;
const listeners = new Set<() => void>();

const hostInstalled = () =>
  (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME] !== undefined;

function send(
  run: Started[],
  endpoint: EndpointKey,
  fields: RequestParams,
  {networkFirst = false, then}: FirstRequestOptions,
): void {
  const post = () => postService(endpoint, fields);
  const entry: Started = {
    endpoint,
    form: JSON.stringify(fields),
    reply: networkFirst ? GetAppNetworkParas().then(post) : post(),
  };
  run.push(entry);
  pending += 1;
  entry.reply.then(reply => {
    if (run !== started) {
      return;
    }
    entry.settled = reply;
    // The follow-up is counted before this one is done, so the run never
    // looks settled between the two.
    const next = reply.kind === 'accepted' ? then?.(reply.data) : undefined;
    if (next) {
      send(run, next.endpoint, next.fields, {});
    }
    pending -= 1;
    listeners.forEach(listener => listener());
  });
}

/**
 * Sends a feature's first request as the host runs the feature, while its
 * screens are still being made, with the same host calls in the same order
 * as the screen would make them (the token is asked just before the post).
 * `then` chains the request the screen makes next on the reply. Without the
 * host module nothing is sent: the screen takes its own path. Requests of
 * an earlier run never taken are dropped.
 */
export function startFirstRequest(
  endpoint: EndpointKey,
  fields: RequestParams,
  options: FirstRequestOptions = {},
): void {
  started = [];
  pending = 0;
  if (hostInstalled()) {
    send(started, endpoint, fields, options);
  }
  listeners.forEach(listener => listener());
}

/** The feature has gone: what its start sent and no screen took is dropped. */
export function dropFirstRequests(): void {
  started = [];
  pending = 0;
}

function find(endpoint: EndpointKey, fields: RequestParams) {
  const form = JSON.stringify(fields);
  return started.find(s => s.endpoint === endpoint && s.form === form);
}

/**
 * The started request, handed once to the first screen that asks, when it
 * is the same endpoint and form, and read with that screen's reader; else
 * nothing, and the screen sends its own. The screen's own guards decide
 * what a late reply may change.
 */
export function takeFirstRequest<T>(
  endpoint: EndpointKey,
  fields: RequestParams,
  readData: DataReader<T>,
): Promise<ServiceOutcome<T>> | undefined {
  const taken = find(endpoint, fields);
  if (!taken) {
    return undefined;
  }
  started.splice(started.indexOf(taken), 1);
  return taken.reply.then(reply => readReply(reply, readData));
}

/**
 * The started request's reply when it is already in, read with the screen's
 * reader, without taking it: a screen made after the reply starts from it.
 */
export function settledFirstRequest<T>(
  endpoint: EndpointKey,
  fields: RequestParams,
  readData: DataReader<T>,
): ServiceOutcome<T> | undefined {
  const settled = find(endpoint, fields)?.settled;
  return settled ? readReply(settled, readData) : undefined;
}

/** Whether every request of the run is in (or none was sent). */
export const firstRepliesIn = (): boolean => pending === 0;

/** Told when a request of the run comes in. */
export function onFirstReply(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
