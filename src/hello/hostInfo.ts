import {useEffect, useState} from 'react';
import {Platform} from 'react-native';
import {
  GetAccessToken,
  GetAppNetworkParas,
  HOST_OPERATIONS,
  HostOperations,
  type HostOperation,
} from '../bridge';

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

type VersionParts = {
  major: number;
  minor: number;
  patch: number;
  prerelease?: string | number | null;
};

function reactNativeVersion(): string {
  const constants = Platform.constants as
    {reactNativeVersion?: VersionParts} | undefined;
  const v = constants?.reactNativeVersion;
  // react-native-web reports 0.0.0 for a version it does not know.
  if (!v || v.major + v.minor + v.patch === 0) {
    return '未知';
  }
  return `${v.major}.${v.minor}.${v.patch}${v.prerelease ? `-${v.prerelease}` : ''}`;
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
