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
}

let started: Started | undefined;

const hostInstalled = () =>
  (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME] !== undefined;

/**
 * Sends a feature's first request as the host runs the feature, while its
 * screens are still being made, with the same host calls in the same order
 * as the screen would make them (the token is asked just before the post).
 * `networkFirst`: the screen asks for the network parameters before its
 * first load. Without the host module nothing is sent: the screen takes its
 * own path. A request started earlier and never taken is dropped.
 */
export function startFirstRequest(
  endpoint: EndpointKey,
  fields: RequestParams,
  {networkFirst = false}: {networkFirst?: boolean} = {},
): void {
  started = undefined;
  if (!hostInstalled()) {
    return;
  }
  const send = () => postService(endpoint, fields);
  started = {
    endpoint,
    form: JSON.stringify(fields),
    reply: networkFirst ? GetAppNetworkParas().then(send) : send(),
  };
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
  const taken = started;
  started = undefined;
  if (
    !taken ||
    taken.endpoint !== endpoint ||
    taken.form !== JSON.stringify(fields)
  ) {
    return undefined;
  }
  return taken.reply.then(reply => readReply(reply, readData));
}
