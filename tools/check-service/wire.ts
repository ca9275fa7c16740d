/**
 * Watches the exchanges that QvRequest makes: the command wraps the global
 * fetch, so the features' client runs unchanged while each call's HTTP status,
 * time and body are seen, and a call can be cut off at the command's own
 * time-out or once its body passes the size limit. It follows no redirect
 * and sends nothing but to the service's origin: the form carries the token.
 */
import {withoutPassword} from './shownText';

/** Bodies are read no further than this unless --max-bytes says otherwise. */
export const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;

export interface Exchange {
  /** HTTP status, or null when no reply came. */
  status: number | null;
  contentType: string;
  ms: number;
  /** The body as text; undefined when it could not be read in full. */
  body?: string;
  /** Why there was no usable reply, in words. */
  fault?: string;
  /** The body went past the limit and was not read to its end. */
  overLimit?: boolean;
  /** The service answered with a redirect, which was not followed. */
  redirected?: boolean;
}

export interface WireOptions {
  maxBytes: number;
  /** The one origin a request may go to: the service's. */
  origin: string;
  /** Hides secrets in text from outside: the service's, a client error's. */
  mask: (text: string) => string;
}

// The statuses fetch would follow, sending the form on for 307 and 308.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Thrown into the exchange when the command stops waiting. */
export class CheckTimeout extends Error {}

function causeCode(error: unknown): string {
  const cause = (error as {cause?: {code?: unknown}} | null)?.cause;
  const code = cause?.code ?? (error as {code?: unknown} | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * A failed exchange in a few words; never the request's form, nor the
 * password of an address in the client's message.
 */
export function describeFailure(
  error: unknown,
  during: 'reply' | 'body',
  mask: (text: string) => string,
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
  const message = mask(
    withoutPassword(reason instanceof Error ? reason.message : String(reason)),
  );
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

  constructor(private readonly options: WireOptions) {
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
    const {origin, mask} = this.options;
    const url = input instanceof Request ? input.url : String(input);
    if (originOf(url) !== origin) {
      // The form carries the token: it goes to the service's origin or nowhere.
      exchange.fault = `not sent: ${mask(withoutPassword(url))} is not on ${origin}`;
      throw new Error(exchange.fault);
    }
    const started = performance.now();
    const done = () => {
      exchange.ms = Math.round(performance.now() - started);
    };
    let response: Response;
    try {
      response = await this.realFetch(input, {
        ...init,
        signal: abort.signal,
        redirect: 'manual',
      });
    } catch (error) {
      done();
      exchange.fault ??= describeFailure(error, 'reply', mask);
      throw error;
    }
    exchange.status = response.status;
    const location = response.headers.get('location');
    if (REDIRECTS.has(response.status) && location !== null) {
      let target = location;
      try {
        target = new URL(location, url).href;
      } catch {}
      exchange.redirected = true;
      exchange.fault = `redirect to ${mask(withoutPassword(target))}: not followed, the form goes to ${origin} only`;
      response.body?.cancel().catch(() => {});
      done();
      throw new Error(exchange.fault);
    }
    exchange.contentType = mask(response.headers.get('content-type') ?? '');
    const source = response.body;
    if (!source) {
      exchange.body = '';
      done();
      return response;
    }
    // QvRequest reads the body itself, after its race; it is handed on as it
    // streams in, so that it is read once and its timing stays the client's.
    const {body, read} = this.watchBody(source, exchange);
    current.read = read.finally(done);
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  /**
   * Passes the body on chunk by chunk, keeping a copy for the checks; past
   * the limit both stop, so that a reply that unpacks to any size costs no
   * more than the limit.
   */
  private watchBody(
    source: ReadableStream<Uint8Array>,
    exchange: Exchange,
  ): {body: ReadableStream<Uint8Array>; read: Promise<void>} {
    const {maxBytes, mask} = this.options;
    const reader = source.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    let settle = () => {};
    const read = new Promise<void>(resolve => (settle = resolve));
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          exchange.fault ??= describeFailure(error, 'body', mask);
          controller.error(error);
          settle();
          return;
        }
        if (next.done) {
          exchange.body = new TextDecoder().decode(Buffer.concat(chunks));
          controller.close();
          settle();
          return;
        }
        size += next.value.byteLength;
        if (size > maxBytes) {
          const fault = `body over ${maxBytes} bytes: not read further`;
          exchange.fault ??= fault;
          exchange.overLimit = true;
          chunks.length = 0;
          reader.cancel().catch(() => {});
          controller.error(new Error(fault));
          settle();
          return;
        }
        chunks.push(next.value);
        controller.enqueue(next.value);
      },
      cancel(reason) {
        settle();
        return reader.cancel(reason);
      },
    });
    return {body, read};
  }
}
