// The host contract: the eight operations of QRNBaseViewController with the
// kind of each argument, and the one event the host sends. The features'
// bridge (src/bridge/HostModule.ts) and the host guide (docs/hosting.md) are
// both held to this table by phone/hostContract.test.ts; the fake host
// module rejects a call of another kind as each platform's bridge does.
import type {Platform} from '../device/platform';

export type ArgKind = 'text' | 'number' | 'callback';

export interface HostArg {
  name: string;
  kind: ArgKind;
  /** What the host passes to a callback, as the guide writes it. */
  gives?: string;
}

export interface HostOperationContract {
  op: string;
  args: HostArg[];
  /** What the features expect of the host, as the guide writes it. */
  expects: string;
}

export const HOST_CONTRACT: HostOperationContract[] = [
  {
    op: 'getAccessToken',
    args: [{name: 'callback', kind: 'callback', gives: 'token: string'}],
    expects: "the user's access token; asked afresh before every request",
  },
  {
    op: 'getAppNetworkParas',
    args: [
      {name: 'callback', kind: 'callback', gives: '{domain, appid, accept}'},
    ],
    expects: 'the service base and the `appid` / `Accept` header values',
  },
  {op: 'rnPageFinish', args: [], expects: "close the feature's page"},
  {
    op: 'umengEvent',
    args: [{name: 'name', kind: 'text'}],
    expects: 'forward an analytics event',
  },
  {
    op: 'addPanGesture',
    args: [],
    expects: 'turn the edge-swipe back gesture on',
  },
  {op: 'removePanGesture', args: [], expects: 'turn it off'},
  {
    op: 'receiveBtnLinkStr',
    args: [{name: 'link', kind: 'text'}],
    expects: 'take over a link (never sent empty)',
  },
  {op: 'showLoginView', args: [], expects: 'show the login view'},
];

/** The event on the device event channel and the payloads that mean success. */
export const HOST_EVENT = {
  name: 'loginSuccessNotification',
  success: [true, 'true'] as const,
};

const TS_TYPE: Record<ArgKind, string> = {
  text: 'string',
  number: 'number',
  callback: 'callback',
};

/** An operation's arguments as the host guide's table writes them. */
export function describeArgs(op: HostOperationContract): string {
  if (!op.args.length) {
    return 'none';
  }
  return op.args
    .map(a =>
      a.kind === 'callback'
        ? `\`${a.name}(${a.gives ?? ''})\``
        : `\`${a.name}: ${TS_TYPE[a.kind]}\``,
    )
    .join(', ');
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) {
    return String(v);
  }
  if (Array.isArray(v)) {
    return 'an array';
  }
  if (typeof v === 'function') {
    return 'a function';
  }
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function fits(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number';
    case 'callback':
      return typeof v === 'function';
  }
}

// JavaTurboModule's words for the Java parameter types.
const JAVA: Record<ArgKind, string> = {
  text: 'string',
  number: 'number',
  callback: 'Function',
};
// RCTConvert's words for the Objective-C parameter types.
const OBJC: Record<ArgKind, string> = {
  text: 'NSString',
  number: 'NSNumber',
  callback: 'RCTResponseSenderBlock',
};

export interface ContractFault {
  message: string;
  /** Android: the call throws into JS and never reaches the host. */
  throws: boolean;
}

/**
 * A call's arguments against the contract, as the platform's bridge takes
 * them: Android's interop layer casts each argument to the Java type and
 * throws; iOS's RCTConvert fails to convert, logs, and the host gets nil.
 */
export function checkHostCall(
  platform: Platform,
  op: string,
  args: unknown[],
): ContractFault | undefined {
  const contract = HOST_CONTRACT.find(c => c.op === op);
  if (!contract) {
    return undefined;
  }
  const where = `${platform}: QRNBaseViewController.${op}`;
  if (args.length > contract.args.length) {
    return {
      throws: platform === 'android',
      message: `${where} called with ${args.length} arguments, the host declares ${contract.args.length} (${describeArgs(contract)})`,
    };
  }
  for (const [i, a] of contract.args.entries()) {
    const v = args[i];
    // A null text reaches the host as null/nil on both platforms; a
    // callback must be there, or the host calls nothing and JS waits.
    if (fits(a.kind, v) || (a.kind !== 'callback' && v == null)) {
      continue;
    }
    const got = kindOf(v);
    return platform === 'android'
      ? {
          throws: true,
          message: `${where}: argument ${i} (${a.name}) is ${got} where ${a.kind} is declared: Expected argument ${i} of method "${op}" to be a ${JAVA[a.kind]}, but got ${got}`,
        }
      : {
          throws: false,
          message: `${where}: argument ${i} (${a.name}) is ${got} where ${a.kind} is declared: JSON value of type ${got} cannot be converted to ${OBJC[a.kind]}; the host gets nil`,
        };
  }
  return undefined;
}
