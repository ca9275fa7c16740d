import {useEffect, useState} from 'react';
import {Platform} from 'react-native';
import {
  GetAccessToken,
  GetAppNetworkParas,
  HOST_OPERATIONS,
  HostOperations,
  type HostOperation,
} from '../bridge';
import {reactNativeVersion} from './hostInfoVersion';

/** How an operation of the host module stands. */
export type OperationState = 'missing' | 'present' | 'waiting' | 'answered';

/** What the host gave the bundle, as the first screen shows it. */
export interface HostInfo {
  platform: string;
  reactNative: string;
  /** Undefined when no `QRNBaseViewController` is registered. */
  operations?: Record<HostOperation, OperationState>;
  domain?: string;
  appid?: string;
}

function platformText(): string {
  const version: unknown = Platform.Version;
  return version === undefined || version === '' || version === '0.0.0'
    ? Platform.OS
    : `${Platform.OS} ${String(version)}`;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : undefined;

/**
 * Reads what the host gave once: the operations the module offers, and
 * whether its two getters answer. The token is only awaited, never kept.
 */
export function useHostInfo(): HostInfo {
  const [info, setInfo] = useState<HostInfo>(() => {
    const offered = HostOperations();
    return {
      platform: platformText(),
      reactNative: reactNativeVersion(),
      operations:
        offered &&
        (Object.fromEntries(
          HOST_OPERATIONS.map(op => [op, offered[op] ? 'present' : 'missing']),
        ) as Record<HostOperation, OperationState>),
    };
  });

  useEffect(() => {
    const offered = HostOperations();
    if (!offered) {
      return;
    }
    let shown = true;
    const answered = (op: HostOperation, patch: Partial<HostInfo> = {}) => {
      if (shown) {
        setInfo(previous => ({
          ...previous,
          ...patch,
          operations: previous.operations && {
            ...previous.operations,
            [op]: 'answered',
          },
        }));
      }
    };
    const waiting = (op: HostOperation) =>
      setInfo(previous => ({
        ...previous,
        operations: previous.operations && {
          ...previous.operations,
          [op]: 'waiting',
        },
      }));
    if (offered.getAppNetworkParas) {
      waiting('getAppNetworkParas');
      GetAppNetworkParas().then(network =>
        answered('getAppNetworkParas', {
          domain: text(network?.domain),
          appid: text(network?.appid),
        }),
      );
    }
    if (offered.getAccessToken) {
      waiting('getAccessToken');
      GetAccessToken().then(() => answered('getAccessToken'));
    }
    return () => {
      shown = false;
    };
  }, []);
  return info;
}
