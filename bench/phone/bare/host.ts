// What the floors ask of the host module, and how they post a form: the
// same calls and the same form as the features make, with none of their
// readers or guards.
import {NativeModules, Platform} from 'react-native';

export interface Network {
  domain: string;
  appid: string;
  accept: string;
}
interface Host {
  getAppNetworkParas(reply: (network: Network) => void): void;
  getAccessToken(reply: (token: string) => void): void;
}

const host = NativeModules.QRNBaseViewController as Host;

export const networkParams = () =>
  new Promise<Network>(r => host.getAppNetworkParas(r));
export const accessToken = () =>
  new Promise<string>(r => host.getAccessToken(r));

/** Posts the three common parts, then `parts`, and reads the JSON reply. */
export async function postForm<T>(
  network: Network,
  token: string,
  path: string,
  parts: Array<[string, string]>,
): Promise<T> {
  const form = new FormData();
  [
    ['access_token', token],
    ['device_token', ''],
    ['device', Platform.OS === 'ios' ? 'iphone' : 'android'],
    ...parts,
  ].forEach(([name, value]) => form.append(name, value));
  const reply = await fetch(network.domain.replace('quorvane', '') + path, {
    method: 'POST',
    headers: {appid: network.appid, Accept: network.accept},
    body: form,
  });
  return (await reply.json()) as T;
}
