/**
 * Watches the exchanges that QvRequest makes: the command wraps the global
 * fetch, so the features' client runs unchanged while each call's HTTP status,
 * time and body are seen, and a call can be cut off at the command's own
 * time-out.
 */

export interface Exchange {
  /** HTTP status, or null when no reply came. */
  status: number | null;
  contentType: string;
  ms: number;
  /** The body as text; undefined when it could not be read in full. */
  body?: string;
  /** Why there was no usable reply, in words. */
  fault?: string;
}

/** Thrown into the exchange when the command stops waiting. */
export class CheckTimeout extends Error {}

function causeCode(error: unknown): string {
  const cause = (error as {cause?: {code?: unknown}} | null)?.cause;
  const code = cause?.code ?? (error as {code?: unknown} | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A failed exchange in a few words; never the request's form. */
export function describeFailure(
  error: unknown,
  during: 'reply' | 'body',
): string {
  if (error instanceof CheckTimeout) {
    return error.message;
  }
  const reason = (error as {cause?: unknown} | null)?.cause ?? error;
  if (reason instanceof CheckTimeout) {
    return reason.message;
  }
  switch (causeCode(error)) {
    case 'ECONNREFUSED':
      return 'connection refused: nothing listens there';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'host not found';
    case 'ECONNRESET':
    case 'EPIPE':
    case 'UND_ERR_SOCKET':
    case 'UND_ERR_CLOSED':
      return during === 'body'
        ? 'connection dropped in the middle of the body'
        : 'connection dropped before any reply';
  }
  const message = reason instanceof Error ? reason.message : String(reason);
  return during === 'body'
    ? `body cut off (${message})`
    : `request failed (${message})`;
}

/** One watched exchange at a time: the command makes its calls in order. */
export class Wire {
  private current:
    | {exchange: Exchange; abort: AbortController; read: Promise<void>}
    | undefined;
  private readonly realFetch: typeof fetch;

  constructor() {
    this.realFetch = globalThis.fetch;
    globalThis.fetch = this.fetch;
  }

  restore(): void {
    globalThis.fetch = this.realFetch;
  }

  /** Starts watching the next exchange; returns what it will record. */
  begin(): Exchange {
    const exchange: Exchange = {status: null, contentType: '', ms: 0};
    this.current = {
      exchange,
      abort: new AbortController(),
      read: Promise.resolve(),
    };
    return exchange;
  }

  /** Settles once the body of the exchange under way has been read or lost. */
  finished(): Promise<void> {
    return this.current?.read ?? Promise.resolve();
  }

  /** Stops waiting: the exchange under way fails with the given reason. */
  cutOff(reason: string): void {
    const current = this.current;
    if (current && current.exchange.fault === undefined) {
      current.exchange.fault = reason;
    }
    current?.abort.abort(new CheckTimeout(reason));
  }

  private fetch = async (
    input: string | URL | Request,
    init?: RequestInit,
  ): Promise<Response> => {
    const current = this.current;
    if (!current) {
      return this.realFetch(input, init);
    }
    const {exchange, abort} = current;
    const started = performance.now();
    const done = () => {
      exchange.ms = Math.round(performance.now() - started);
    };
    let response: Response;
    try {
      response = await this.realFetch(input, {...init, signal: abort.signal});
    } catch (error) {
      done();
      exchange.fault ??= describeFailure(error, 'reply');
      throw error;
    }
    exchange.status = response.status;
    exchange.contentType = response.headers.get('content-type') ?? '';
    // QvRequest reads the body itself, after its race; the copy is read
    // alongside, so its timing stays the client's own.
    current.read = response
      .clone()
      .text()
      .then(
        body => {
          exchange.body = body;
        },
        (error: unknown) => {
          exchange.fault ??= describeFailure(error, 'body');
        },
      )
      .finally(done);
    return response;
  };
}
