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
/** Characters of a fault's message: a reply's message is a line, not a file. */
export const MAX_MESSAGE_LENGTH = 2000;
/** Faults waiting at once; each post is answered with all of them. */
export const MAX_FAULTS = 100;

/** A JSON value as a refusal names it: its kind and the start of its text. */
function described(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  const kind = Array.isArray(value)
    ? 'a list'
    : typeof value === 'object'
      ? 'an object'
      : `a ${typeof value}`;
  const text = JSON.stringify(value) ?? '';
  return `${kind} ${text.length > 40 ? text.slice(0, 40) + '…' : text}`;
}

/**
 * A whole number within bounds, as JSON writes numbers: "1e3" or [500]
 * would pass Number() but are not what a caller meant to send.
 */
function wholeNumber(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) {
    return fallback;
  }
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= min &&
    value <= max
    ? value
    : undefined;
}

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
  const count = wholeNumber(o.count, 1, 1, MAX_COUNT);
  if (count === undefined) {
    return `count must be a whole number from 1 to ${MAX_COUNT}, not ${described(o.count)}`;
  }
  const status = wholeNumber(o.status, 500, 400, 599);
  if (status === undefined) {
    return `status must be an HTTP error status (400-599), not ${described(o.status)}`;
  }
  const ms = o.ms === undefined ? 3000 : o.ms;
  if (
    typeof ms !== 'number' ||
    !Number.isFinite(ms) ||
    ms < 0 ||
    ms > MAX_DELAY_MS
  ) {
    return `ms must be a number from 0 to ${MAX_DELAY_MS}, not ${described(o.ms)}`;
  }
  const message = o.message === undefined ? '服务繁忙，请稍后再试' : o.message;
  if (typeof message !== 'string') {
    return `message must be a text, not ${described(message)}`;
  }
  if (message.length > MAX_MESSAGE_LENGTH) {
    return `message must be at most ${MAX_MESSAGE_LENGTH} characters, not ${message.length}`;
  }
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

  /** False when MAX_FAULTS are already waiting: the fault is not taken. */
  add(fault: Fault): boolean {
    if (this.faults.length >= MAX_FAULTS) {
      return false;
    }
    this.faults.push(fault);
    return true;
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
