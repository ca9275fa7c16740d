// React Native's Networking, BlobModule and FileReaderModule as the phone's
// native code answers them (ReactAndroid's NetworkingModule.kt and
// BlobModule.kt; iOS's RCTNetworking.mm and RCTBlobManager.mm), with real
// HTTP to a loopback service. A looser fake passes requests a phone would
// never send; a stricter one garbles replies a phone reads fine.
import http from 'node:http';
import {gunzipSync} from 'node:zlib';
import type {Platform} from '../device/platform';

/** A form part as React Native's FormData.getParts() hands it to native. */
export interface FormPart {
  fieldName: string;
  headers: unknown;
  string?: string;
  uri?: string;
}

export interface Multipart {
  contentType: string;
  body: Buffer;
  /** The fields sent, in order, as the service will read them. */
  fields: Array<[string, string]>;
  /** Error events the native side raises for the request. */
  errors: string[];
}

/**
 * Turns headers into ordered name and value pairs, accepting just the shape the platform takes:
 * [["a", "1"]] on Android, {a: "1"} on iOS. The other platform's shape gives undefined, which
 * callers must treat as a refusal; an empty list or object is valid and gives no pairs. Values are
 * coerced to strings.
 */
function headerPairs(
  platform: Platform,
  headers: unknown,
): Array<[string, string]> | undefined {
  if (platform === 'android') {
    return Array.isArray(headers) &&
      headers.every(h => Array.isArray(h) && h.length === 2)
      ? headers.map(([k, v]) => [String(k), String(v)])
      : undefined;
  }
  return headers && typeof headers === 'object' && !Array.isArray(headers)
    ? Object.entries(headers).map(([k, v]) => [k, String(v)])
    : undefined;
}

/**
 * Reads the name out of the part's own content-disposition header, as a service would, not from
 * FormPart.fieldName: form-data; name="title" gives title. A missing header or name gives an empty
 * string.
 */
function fieldName(pairs: Array<[string, string]>): string {
  const disposition =
    pairs.find(([k]) => k.toLowerCase() === 'content-disposition')?.[1] ?? '';
  return /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
}

/**
 * The multipart body each platform writes for a request's form parts, or the
 * error that stops the request before anything is sent. `handSetType` is the
 * request's own Content-Type header, if the JS side set one.
 */
export function buildMultipart(
  platform: Platform,
  parts: FormPart[],
  handSetType: string | undefined,
  boundary: string,
): Multipart | {fatal: string} {
  let contentType: string;
  if (platform === 'android') {
    // OkHttp's MultipartBody takes only a multipart/* type, adding its boundary.
    const type = handSetType ?? 'multipart/form-data';
    // The type must be followed by a semicolon, spaces or the end. With application/json the form
    // is refused as "multipart != application/json: Invalid media type."
    if (!/^multipart\/[\w.+-]+\s*(;|$)/i.test(type)) {
      return {fatal: `multipart != ${type.split(';')[0]}: Invalid media type.`};
    }
    // Parameters after the first semicolon are dropped, so a boundary set by hand cannot disagree
    // with the one written into the body below.
    contentType = `${type.split(';')[0]}; boundary=${boundary}`;
  } else {
    // RCTNetworking always writes its own type and boundary.
    contentType = `multipart/form-data; boundary=${boundary}`;
  }
  const chunks: Buffer[] = [];
  const fields: Array<[string, string]> = [];
  const errors: string[] = [];
  for (const part of parts) {
    // One part with badly shaped headers refuses the whole form, even when earlier parts were
    // already encoded.
    const pairs = headerPairs(platform, part.headers);
    if (!pairs) {
      return {fatal: 'Missing or invalid header format for FormData part.'};
    }
    let body: string;
    // The check is on the type and not on truthiness, so a field with an empty value is still
    // sent.
    if (typeof part.string === 'string') {
      body = part.string;
    } else if (typeof part.uri === 'string') {
      // Files are out of scope here: nothing the features send has one.
      return {
        fatal: `FormData part with uri ${part.uri} is not supported by the headless phone`,
      };
    } else if (platform === 'android') {
      // Unlike the fatal returns, this skips just the one part: the message is kept for the caller
      // to raise, and the form goes on with the remaining parts.
      errors.push('Unrecognized FormData part.');
      continue;
    } else {
      body = '';
    }
    // A part's own Content-Type line is written on iOS and left out on Android; the other headers
    // keep their order and spelling.
    const head = pairs
      .filter(([k]) => platform === 'ios' || k.toLowerCase() !== 'content-type')
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    // Encoded before the length is taken, because Content-Length counts bytes and not characters:
    // "é" is one character but 2 bytes.
    const bytes = Buffer.from(body, 'utf8');
    const length =
      platform === 'android' ? `Content-Length: ${bytes.length}\r\n` : '';
    // The blank line that ends a part's headers comes from the last \r\n here, since head and
    // length each bring their own line ending or are empty.
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}${length}\r\n`),
      bytes,
      Buffer.from('\r\n'),
    );
    fields.push([fieldName(pairs), body]);
  }
  // The closing delimiter carries two extra dashes. It is written even when no part was added, so
  // the body is never empty.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {contentType, body: Buffer.concat(chunks), fields, errors};
}

/**
 * Keys are lower case because decodeText lowers the name before looking it up; a charset not
 * listed here counts as unsupported.
 */
const CHARSETS: Record<string, BufferEncoding> = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/**
 * FileReaderModule.readAsText: Android decodes with replacement characters
 * and rejects an unknown charset; iOS gives null for bytes that are not valid
 * in the charset.
 */
export function decodeText(
  platform: Platform,
  bytes: Buffer,
  encoding: string,
): string | null {
  const charset = CHARSETS[encoding.toLowerCase()];
  if (!charset) {
    if (platform === 'android') {
      throw new Error(`Unsupported charset: ${encoding}`);
    }
    return null;
  }
  // Buffer.toString would put replacement characters in place of bad bytes, so iOS needs the fatal
  // decoder to notice them and answer null.
  if (platform === 'ios' && charset === 'utf8') {
    try {
      return new TextDecoder('utf-8', {fatal: true}).decode(bytes);
    } catch {
      return null;
    }
  }
  return bytes.toString(charset);
}

/**
 * One entry per request. It is pushed to requests at the start and then updated in place, so a
 * reader holding it sees status and error appear later.
 */
export interface WireRecord {
  requestId: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The form's fields in order, as sent. */
  fields?: Array<[string, string]>;
  /** What the JS side handed over when it was not a form. */
  bodyKind: 'none' | 'form' | 'string' | 'other';
  /**
   * Stays false for a request refused before the network: a fatal form, a string without a content
   * type on Android, an invalid URL or one off the loopback.
   */
  sent: boolean;
  /** performance.now() when JS handed the request to the network. */
  at: number;
  status?: number;
  error?: string;
}

export interface NetworkHost {
  platform: Platform;
  /** Sends a device event into JS on a later turn, as native events arrive. */
  emit(event: string, payload: unknown[]): void;
}

interface BlobRef {
  blobId: string;
  offset?: number;
  size?: number;
  type?: string;
}

const BLOB_PARTS = new Set(['string', 'blob']);

export class NativeNetwork {
  readonly requests: WireRecord[] = [];
  private readonly blobs = new Map<string, Buffer>();
  /**
   * Requests in flight by id, so that abortRequest and close can reach them; an entry goes when
   * its request ends or errors.
   */
  private readonly live = new Map<number, http.ClientRequest>();
  private blobSeq = 0;
  private nextIosId = 1;

  constructor(private readonly host: NetworkHost) {}

  /**
   * Gives the bytes a reference covers. Without a size it runs to the end: offset 4 in a 10 byte
   * blob gives bytes 4 to 9. The result is a view on the stored buffer, not a copy, so it must not
   * be written to.
   */
  private slice(ref: BlobRef): Buffer {
    const b = this.blobs.get(ref.blobId);
    if (!b) {
      throw new Error(`Unknown blob ${ref.blobId}`);
    }
    const offset = ref.offset ?? 0;
    return b.subarray(offset, offset + (ref.size ?? b.length - offset));
  }

  private send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: Record<string, unknown> | null,
    responseType: string,
    incremental: boolean,
  ): void {
    // emit is called here detached from its host, so the host must supply a function that does not
    // depend on this.
    const {platform, emit} = this.host;
    const record: WireRecord = {
      requestId,
      method,
      url,
      headers,
      bodyKind: 'none',
      sent: false,
      at: performance.now(),
    };
    // Recorded before any check, so refused requests show up in the list too.
    this.requests.push(record);
    // Ends the request for JS with an error. iOS events carry a third value, false, that Android's
    // lack. When it runs twice for one request, the record keeps the later message.
    const fail = (message: string) => {
      record.error = message;
      emit('didCompleteNetworkResponse', [
        requestId,
        message,
        ...(platform === 'ios' ? [false] : []),
      ]);
    };
    // A copy, so replacing the content type below leaves the headers in the record as JS gave
    // them.
    const outHeaders = {...headers};
    const typeKey = Object.keys(outHeaders).find(
      k => k.toLowerCase() === 'content-type',
    );
    const handSetType = typeKey ? outHeaders[typeKey] : undefined;
    let body: Buffer | undefined;
    if (data && Array.isArray(data.formData)) {
      record.bodyKind = 'form';
      const built = buildMultipart(
        platform,
        data.formData as FormPart[],
        handSetType,
        `HeadlessPhone${requestId}x${Date.now()}`,
      );
      if ('fatal' in built) {
        fail(built.fatal);
        return;
      }
      built.errors.forEach(fail);
      // The old entry is removed under the spelling JS used; otherwise Content-Type and
      // content-type would both sit in the object.
      if (typeKey) {
        delete outHeaders[typeKey];
      }
      outHeaders['content-type'] = built.contentType;
      // Kept as the stub keeps it: a token is never held in the clear.
      record.fields = built.fields.map(([k, v]) => [
        k,
        k === 'access_token' ? `…${v.slice(-4)}` : v,
      ]);
      body = built.body;
    } else if (data && typeof data.string === 'string') {
      record.bodyKind = 'string';
      if (platform === 'android' && !handSetType) {
        fail('Payload is set but no content-type header specified');
        return;
      }
      body = Buffer.from(data.string, 'utf8');
    } else if (
      data &&
      Object.keys(data).some(
        k => !['trackingName', 'devToolsRequestId'].includes(k),
      )
    ) {
      // Keys other than trackingName and devToolsRequestId count as a body, so data holding just a
      // trackingName leaves the kind at 'none'.
      record.bodyKind = 'other';
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      fail(`Invalid URL: ${url}`);
      return;
    }
    // The host is compared literally, so even localhost is refused. The check runs before
    // http.request, so no connection is opened.
    if (target.hostname !== '127.0.0.1' || target.protocol !== 'http:') {
      fail('The headless phone only reaches the loopback service');
      return;
    }
    const req = http.request(target, {method, headers: outHeaders}, res => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A reply cut off before its end fails, as a phone's networking
      // reports it; it never completes.
      res.on('error', e => {
        this.live.delete(requestId);
        fail(e.message);
      });
      res.on('end', () => {
        this.live.delete(requestId);
        // Joined before decoding, so a character whose bytes were split between two chunks still
        // reads correctly.
        let bytes = Buffer.concat(chunks);
        // Node's http client does not decompress replies. Doing it here means the sizes and data
        // JS gets are those of the unpacked body.
        if (res.headers['content-encoding'] === 'gzip') {
          bytes = gunzipSync(bytes);
        }
        record.status = res.statusCode;
        const replyHeaders: Record<string, string> = {};
        // Node gives some repeated headers, such as set-cookie, as an array; JS gets one string
        // per name.
        for (const [k, v] of Object.entries(res.headers)) {
          replyHeaders[k] = Array.isArray(v) ? v.join(', ') : String(v);
        }
        emit('didReceiveNetworkResponse', [
          requestId,
          res.statusCode ?? 0,
          replyHeaders,
          url,
        ]);
        // The whole body has arrived by now, so there is a single progress event with loaded equal
        // to total. It must come between the response and the data.
        if (incremental && responseType !== 'text') {
          emit('didReceiveNetworkDataProgress', [
            requestId,
            bytes.length,
            bytes.length,
          ]);
        }
        emit('didReceiveNetworkData', [
          requestId,
          this.payload(bytes, responseType, target, replyHeaders),
        ]);
        emit(
          'didCompleteNetworkResponse',
          platform === 'ios' ? [requestId, null, false] : [requestId, null],
        );
      });
    });
    req.on('error', e => {
      this.live.delete(requestId);
      fail(e.message);
    });
    this.live.set(requestId, req);
    record.sent = true;
    req.end(body);
  }

  /**
   * Shapes the body for didReceiveNetworkData: a reference for 'blob', base64 text for 'base64',
   * UTF-8 text otherwise. A blob's bytes stay in blobs until JS calls release.
   */
  private payload(
    bytes: Buffer,
    responseType: string,
    url: URL,
    headers: Record<string, string>,
  ): unknown {
    if (responseType === 'blob') {
      const blobId = `net-${++this.blobSeq}`;
      this.blobs.set(blobId, bytes);
      if (this.host.platform === 'android') {
        return {blobId, offset: 0, size: bytes.length};
      }
      // Parameters are cut off: "application/json; charset=utf-8" gives application/json. The name
      // below is the last path segment, so /a/list.json gives list.json.
      const mime = (headers['content-type'] ?? '').split(';')[0].trim();
      return {
        blobId,
        offset: 0,
        size: bytes.length,
        name: url.pathname.split('/').pop() ?? null,
        type: mime || null,
      };
    }
    return responseType === 'base64'
      ? bytes.toString('base64')
      : bytes.toString('utf8');
  }

  /** The three TurboModules, shaped per platform. */
  modules(): Record<string, Record<string, unknown>> {
    const {platform} = this.host;
    const networking: Record<string, unknown> = {
      abortRequest: (id: number) => this.live.get(id)?.destroy(),
      clearCookies: (cb: (ok: boolean) => void) => cb(true),
      addListener: () => {},
      removeListeners: () => {},
    };
    // Android takes positional arguments with an id chosen by JS; iOS takes one query object and
    // hands out the id itself.
    networking.sendRequest =
      platform === 'android'
        ? (
            method: string,
            url: string,
            requestId: number,
            headers: unknown,
            data: Record<string, unknown> | null,
            responseType: string,
            incremental: boolean,
          ) => {
            const pairs = headerPairs('android', headers);
            if (!pairs) {
              throw new TypeError(
                'Networking.sendRequest: headers must be [name, value] pairs on Android',
              );
            }
            if (
              typeof requestId !== 'number' ||
              typeof incremental !== 'boolean'
            ) {
              throw new TypeError(
                'Networking.sendRequest: argument types do not match the Android module',
              );
            }
            this.send(
              requestId,
              method,
              url,
              Object.fromEntries(pairs),
              data,
              responseType,
              incremental,
            );
          }
        : (
            query: {
              method: string;
              url: string;
              headers: Record<string, string>;
              data: Record<string, unknown> | null;
              responseType: string;
              incrementalUpdates: boolean;
            },
            callback: (id: number) => void,
          ) => {
            const id = this.nextIosId++;
            // JS learns the id before the request starts, so it can match the events that follow
            // to its request.
            callback(id);
            this.send(
              id,
              query.method,
              query.url,
              {...query.headers},
              query.data,
              query.responseType,
              query.incrementalUpdates,
            );
          };
    const blobModule = {
      getConstants: () => ({BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null}),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: (
        parts: Array<{type: string; data: unknown}>,
        blobId: string,
      ) => {
        // All parts are checked before anything is stored, so a bad type leaves the blobs
        // untouched. Buffer.concat copies, so the source blobs can be released afterwards.
        if (!parts.every(p => BLOB_PARTS.has(p.type))) {
          throw new TypeError('BlobModule.createFromParts: unknown part type');
        }
        this.blobs.set(
          blobId,
          Buffer.concat(
            parts.map(p =>
              p.type === 'string'
                ? Buffer.from(String(p.data), 'utf8')
                : this.slice(p.data as BlobRef),
            ),
          ),
        );
      },
      release: (blobId: string) => {
        this.blobs.delete(blobId);
      },
    };
    const fileReader = {
      // Being async, an unknown blob or an unsupported charset reaches JS as a rejected promise,
      // not as a throw.
      readAsText: async (ref: BlobRef, encoding: string) =>
        decodeText(platform, this.slice(ref), encoding || 'UTF-8'),
      readAsDataURL: async (ref: BlobRef) =>
        `data:${ref.type || 'application/octet-stream'};base64,${this.slice(ref).toString('base64')}`,
    };
    return {
      Networking: networking,
      BlobModule: blobModule,
      FileReaderModule: fileReader,
    };
  }

  close(): void {
    for (const req of this.live.values()) {
      req.destroy();
    }
    this.live.clear();
  }
}
