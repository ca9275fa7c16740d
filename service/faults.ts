import type {EndpointKey} from '../src/bridge/ApiPaths';

export type FaultKind = 'refuse' | 'status' | 'notJson' | 'drop' | 'delay';

/** The banner pages the web page screen loads: a fault target of its own. */
export const PAGES = 'pages';

export interface Fault {
  /** Which endpoint's replies it spoils; '*' for all five; 'pages' for the web pages. */
  endpoint: EndpointKey | '*' | typeof PAGES;
  kind: FaultKind;
  /** How many of the next replies; counts down to zero. */
  count: number;
  /** The reply's `message` for 'refuse' and 'status'. */
  message: string;
  /** HTTP status for 'status'. */
  status: number;
  /** Milliseconds for 'delay'. */
  ms: number;
}

const KINDS: readonly FaultKind[] = [
  'refuse',
  'status',
  'notJson',
  'drop',
  'delay',
];
const MAX_DELAY_MS = 120_000;
const MAX_COUNT = 1000;

/** Checks a fault request from the panel or a test; a text says what is wrong. */
export function parseFault(
  input: unknown,
  endpoints: readonly string[],
): Fault | string {
  if (typeof input !== 'object' || input === null) {
    return 'fault must be a JSON object';
  }
  const o = input as Record<string, unknown>;
  const endpoint = o.endpoint ?? '*';
  if (
    typeof endpoint !== 'string' ||
    (endpoint !== '*' && !endpoints.includes(endpoint))
  ) {
    return `endpoint must be "*" or one of ${endpoints.join(', ')}`;
  }
  if (!KINDS.includes(o.kind as FaultKind)) {
    return `kind must be one of ${KINDS.join(', ')}`;
  }
  const count = o.count === undefined ? 1 : Number(o.count);
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    return `count must be a whole number from 1 to ${MAX_COUNT}`;
  }
  const status = o.status === undefined ? 500 : Number(o.status);
  if (!Number.isInteger(status) || status < 400 || status > 599) {
    return 'status must be an HTTP error status (400-599)';
  }
  const ms = o.ms === undefined ? 3000 : Number(o.ms);
  if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    return `ms must be from 0 to ${MAX_DELAY_MS}`;
  }
  const message =
    o.message === undefined ? '服务繁忙，请稍后再试' : String(o.message);
  return {
    endpoint: endpoint as Fault['endpoint'],
    kind: o.kind as FaultKind,
    count,
    message,
    status,
    ms,
  };
}

/** Faults waiting for their replies, oldest first. */
export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the oldest fault that applies to `endpoint`. */
  take(endpoint: EndpointKey | typeof PAGES): Fault | undefined {
    // '*' is the five endpoints': a page fault is asked for by name.
    const fault = this.faults.find(
      f =>
        f.endpoint === endpoint || (f.endpoint === '*' && endpoint !== PAGES),
    );
    if (!fault) {
      return undefined;
    }
    fault.count -= 1;
    if (fault.count <= 0) {
      this.faults = this.faults.filter(f => f !== fault);
    }
    return {...fault};
  }

  list(): Fault[] {
    return this.faults.map(f => ({...f}));
  }

  clear(): void {
    this.faults = [];
  }
}
