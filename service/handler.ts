import {timingSafeEqual} from 'node:crypto';
import type {IncomingMessage, ServerResponse} from 'node:http';
import {ApiPaths, type EndpointKey} from '../src/bridge/ApiPaths';
import {FaultBoard, MAX_FAULTS, PAGES, parseFault} from './faults';
import {decimalInteger} from '../src/bridge/replyReader';
import {CONTROL_PATH, fromOtherOrigin, OTHER_ORIGIN_REFUSAL} from './origin';
import {
  createMallCatalogue,
  DEFAULT_COUNTRY_OFFERS,
  modelNumber,
} from './fixture/mall';
import {cityOf, COUNTRY_REGION_ID} from './fixture/regions';
import {rankList, rankMenu} from './fixture/rank';
import {servicePage} from './pages';
import * as pictures from './pictures';

export const MAX_BODY_BYTES = 1024 * 1024;
// Past this the sender is cut off instead of being read to the end.
const DRAIN_LIMIT_BYTES = 8 * MAX_BODY_BYTES;
const KEPT_REQUESTS = 200;

export interface ServiceOptions {
  /** Offers listed for the whole country (region 1). */
  countryOffers?: number;
  /** Path prefix the service is mounted under, e.g. "/svc"; none by default. */
  prefix?: string;
  /**
   * The key the web host's proxy sends in `X-Web-Host-Proxy`. Only requests
   * carrying it have their `X-Forwarded-Host` and `X-Forwarded-Prefix`
   * honoured; without a key, never.
   */
  proxyKey?: string;
  now?: () => Date;
}

export interface RecordedRequest {
  at: number;
  endpoint: EndpointKey;
  path: string;
  headers: {appid?: string; accept?: string; contentType?: string};
  /** The form's parts in arrival order; the token keeps only its last four characters. */
  parts: Array<[string, string]>;
}

export interface Booking {
  at: number;
  /** As the form sent it: a number, or the text id of a text-id region. */
  model_id: number | string;
  region_id: number;
  city: string;
  /** Last four characters of the token the booking came with. */
  token_tail: string;
}

export interface StubService {
  handle(req: IncomingMessage, res: ServerResponse): void;
  faults: FaultBoard;
  bookings: Booking[];
  requests: RecordedRequest[];
  reset(): void;
}

type Fields = Map<string, string>;
type Reply = {status?: number; body: unknown};

const ENDPOINT_BY_PATH = new Map<string, EndpointKey>(
  (Object.entries(ApiPaths) as Array<[EndpointKey, string]>).map(([k, p]) => [
    '/' + p,
    k,
  ]),
);
const ENDPOINT_KEYS = Object.keys(ApiPaths);

const HOST_PATTERN = /^[A-Za-z0-9.:[\]-]{1,255}$/;
// Path segments of plain characters, none of them "." or "..".
const PREFIX_PATTERN = /^(\/(?!\.\.?(?:\/|$))[A-Za-z0-9._~-]+)*\/?$/;
export const PROXY_KEY_HEADER = 'x-web-host-proxy';

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value.split(',')[0].trim() : undefined;
}

function sameKey(sent: string | undefined, key: string | undefined): boolean {
  if (!sent || !key) {
    return false;
  }
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Where the caller reached this service, so that picture and page URLs are
 * absolute (they also load on a phone) and, behind the web host's proxy,
 * on the web host's own origin. Forwarding headers count only from that
 * proxy (any other client could point every address elsewhere), and not
 * when they do not look like a host or a path.
 */
function publicBase(
  req: IncomingMessage,
  prefix: string,
  proxyKey: string | undefined,
): string {
  const proxied = sameKey(header(req, PROXY_KEY_HEADER), proxyKey);
  const fwdHost = proxied ? header(req, 'x-forwarded-host') : undefined;
  const fwdPrefix = (proxied && header(req, 'x-forwarded-prefix')) || '';
  const forwarded =
    fwdHost !== undefined &&
    HOST_PATTERN.test(fwdHost) &&
    PREFIX_PATTERN.test(fwdPrefix);
  const own = req.headers.host;
  const host = forwarded
    ? fwdHost
    : own && HOST_PATTERN.test(own)
      ? own
      : '127.0.0.1';
  const outer = forwarded ? fwdPrefix.replace(/\/$/, '') : '';
  const proto =
    forwarded && header(req, 'x-forwarded-proto') === 'https'
      ? 'https'
      : 'http';
  return `${proto}://${host}${outer}${prefix}/`;
}

function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '');
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

export const tail = (token: string) =>
  token.length > 4 ? '…' + token.slice(-4) : token ? '…' : '';

const ok = (data: unknown): Reply => ({
  body: {result: true, message: '', data},
});
const refuse = (message: string, status = 200): Reply => ({
  status,
  body: {result: false, message, data: null},
});

/**
 * A region id as the contract has it: a decimal integer. Absent is
 * `absent`; anything else ("0x10", "4401.0") is no region (-1).
 */
function regionOf(fields: Fields, absent: number): number {
  const raw = fields.get('region_id');
  if (raw === undefined || raw === '') {
    return absent;
  }
  return decimalInteger(raw) ?? -1;
}

function num(fields: Fields, name: string): number | undefined {
  const raw = fields.get(name);
  if (raw === undefined || raw.trim() === '') {
    return undefined;
  }
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

export function createStubService(options: ServiceOptions = {}): StubService {
  const prefix = (options.prefix ?? '').replace(/\/+$/, '');
  const now = options.now ?? (() => new Date());
  const mall = createMallCatalogue(
    options.countryOffers ?? DEFAULT_COUNTRY_OFFERS,
  );
  const faults = new FaultBoard();
  const bookings: Booking[] = [];
  const requests: RecordedRequest[] = [];

  const endpoints: Record<EndpointKey, (f: Fields, base: string) => Reply> = {
    carmallIndex(f, base) {
      const region = regionOf(f, COUNTRY_REGION_ID);
      const page = Math.max(1, Math.floor(num(f, 'page') ?? 1));
      const size = Math.min(100, Math.max(1, Math.floor(num(f, 'size') ?? 20)));
      return ok(mall.index(region, page, size, base));
    },
    carmallDetail(f, base) {
      const detail = mall.detail(
        modelNumber(f.get('model_id') ?? ''),
        regionOf(f, COUNTRY_REGION_ID),
        base,
      );
      if (detail === undefined) {
        return refuse('车型不存在');
      }
      if (detail === 'withdrawn') {
        return refuse('该商品已下架');
      }
      return ok(detail);
    },
    carmallDemand(f) {
      const sentModel = f.get('model_id') ?? '';
      const modelId = modelNumber(sentModel);
      const regionId = regionOf(f, 0);
      const token = f.get('access_token') ?? '';
      const city = cityOf(regionId);
      if (!mall.isOffered(modelId)) {
        return refuse('车型不存在');
      }
      if (!city || regionId === COUNTRY_REGION_ID) {
        return refuse('请选择提车城市');
      }
      if (!token) {
        return refuse('请先登录');
      }
      if (mall.isSoldOut(modelId)) {
        return refuse('该车型已售罄，请选择其他车型');
      }
      bookings.push({
        at: Date.now(),
        model_id: /^[0-9]+$/.test(sentModel) ? Number(sentModel) : sentModel,
        region_id: regionId,
        city: city.city,
        token_tail: tail(token),
      });
      return ok(null);
    },
    rankMenu() {
      return ok({menu_list: rankMenu(now())});
    },
    rankList(f, base) {
      const list = rankList(
        num(f, 'type') ?? 0,
        num(f, 'cat') ?? 0,
        f.get('month') ?? '',
        base,
      );
      return list ? ok(list) : refuse('参数错误：未知的榜单类型');
    },
  };

  function send(
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    extra: Record<string, string> = {},
  ) {
    if (res.headersSent || res.destroyed) {
      return;
    }
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    });
    res.end(body);
  }

  /**
   * A reply cut off before its body. The status line and headers go out
   * first: a connection closed before any reply is one a browser silently
   * retries on a fresh one (a POST too), so the fault would never show.
   */
  function dropReply(res: ServerResponse) {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.flushHeaders();
    // Closed once the headers are on the wire, without the last chunk.
    res.socket?.end(() => res.destroy());
  }

  const json = (
    res: ServerResponse,
    status: number,
    body: unknown,
    extra?: Record<string, string>,
  ) =>
    send(
      res,
      status,
      'application/json; charset=utf-8',
      JSON.stringify(body),
      extra,
    );

  /**
   * Resolves 'too-large' as soon as the body passes the limit, so that the
   * refusal goes out while the sender is still sending; the rest is read and
   * dropped (keeping the connection usable) up to a bound, then cut off.
   */
  function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
        resolve('too-large');
      }
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > DRAIN_LIMIT_BYTES) {
          req.destroy();
        } else if (size > MAX_BODY_BYTES) {
          chunks.length = 0;
          resolve('too-large');
        } else {
          chunks.push(chunk);
        }
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  async function parseForm(
    contentType: string,
    body: Buffer,
  ): Promise<Array<[string, string]> | string> {
    if (
      !/^multipart\/form-data\s*;/i.test(contentType) ||
      !/boundary=/i.test(contentType)
    ) {
      return '请求体必须是带 boundary 的 multipart/form-data 表单';
    }
    try {
      const form = await new Response(new Uint8Array(body), {
        headers: {'content-type': contentType},
      }).formData();
      return [
        ...(form as unknown as Iterable<[string, FormDataEntryValue]>),
      ].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : '',
      ]);
    } catch {
      return '无法解析 multipart/form-data 表单';
    }
  }

  async function endpoint(
    key: EndpointKey,
    req: IncomingMessage,
    res: ServerResponse,
    base: string,
    path: string,
  ) {
    const body = await readBody(req);
    if (body === 'too-large') {
      json(res, 400, refuse(`请求体超过 ${MAX_BODY_BYTES} 字节`).body);
      return;
    }
    if (req.method !== 'POST') {
      json(res, 400, refuse('请使用 POST 请求').body);
      return;
    }
    const contentType = String(req.headers['content-type'] ?? '');
    const parts = await parseForm(contentType, body);
    if (typeof parts === 'string') {
      json(res, 400, refuse(parts).body);
      return;
    }
    requests.push({
      at: Date.now(),
      endpoint: key,
      path,
      headers: {
        appid: req.headers.appid as string | undefined,
        accept: req.headers.accept,
        contentType,
      },
      parts: parts.map(([n, v]) => [n, n === 'access_token' ? tail(v) : v]),
    });
    requests.splice(0, Math.max(0, requests.length - KEPT_REQUESTS));

    const fault = faults.take(key);
    if (fault?.kind === 'drop') {
      dropReply(res);
      return;
    }
    if (fault?.kind === 'delay') {
      await new Promise(resolve => setTimeout(resolve, fault.ms));
    }
    if (fault?.kind === 'refuse') {
      json(res, 200, refuse(fault.message).body);
      return;
    }
    if (fault?.kind === 'status') {
      json(res, fault.status, refuse(fault.message).body);
      return;
    }
    if (fault?.kind === 'notJson') {
      send(
        res,
        502,
        'text/html; charset=utf-8',
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
      );
      return;
    }
    // The last value wins when a field is sent twice.
    const reply = endpoints[key](new Map(parts), base);
    json(res, reply.status ?? 200, reply.body);
  }

  function picture(path: string, query: URLSearchParams): Buffer | undefined {
    let m: RegExpExecArray | null;
    if ((m = /^\/pic\/car\/(\d{1,6})\.png$/.exec(path))) {
      return pictures.thumbnail(Number(m[1]));
    }
    if ((m = /^\/pic\/detail\/(\d{1,6})-(\d{1,2})\.png$/.exec(path))) {
      return pictures.detailPicture(Number(m[1]), Number(m[2]) - 1);
    }
    if ((m = /^\/pic\/banner\/(\d{1,2})\.png$/.exec(path))) {
      return pictures.banner(Number(m[1]));
    }
    if ((m = /^\/pic\/logo\/(\d{1,4})\.png$/.exec(path))) {
      return pictures.logo(Number(m[1]));
    }
    if (path === '/pic/under-banner.png') {
      return pictures.underBanner();
    }
    if (path === '/~text') {
      return pictures.placeholder(
        pictures.placeholderSide(query.get('w'), 500),
        pictures.placeholderSide(query.get('h'), 200),
      );
    }
    return undefined;
  }

  const pictureCache = new Map<string, Buffer>();
  function cachedPicture(
    path: string,
    query: URLSearchParams,
  ): Buffer | undefined {
    const key =
      path === '/~text' ? `${path}?${query.get('w')}x${query.get('h')}` : path;
    let png = pictureCache.get(key);
    if (!png) {
      png = picture(path, query);
      if (png) {
        if (pictureCache.size > 500) {
          pictureCache.clear();
        }
        pictureCache.set(key, png);
      }
    }
    return png;
  }

  async function control(
    what: string,
    req: IncomingMessage,
    res: ServerResponse,
  ) {
    // No CORS headers go out either: a page of another origin may neither
    // change the faults nor read the requests.
    if (fromOtherOrigin(req)) {
      req.resume();
      json(res, 403, OTHER_ORIGIN_REFUSAL);
      return;
    }
    const body = await readBody(req);
    if (body === 'too-large') {
      json(res, 400, {message: 'body too large'});
      return;
    }
    const method = req.method ?? 'GET';
    // A cross-site form can post text, never JSON: controls that change
    // something take JSON only.
    if (method !== 'GET' && method !== 'HEAD' && !isJson(req)) {
      json(res, 415, {message: 'control requests take application/json'});
      return;
    }
    if (what === 'faults' && method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse(body.toString('utf8'));
      } catch {
        json(res, 400, {message: 'fault must be JSON'});
        return;
      }
      const fault = parseFault(input, [...ENDPOINT_KEYS, PAGES]);
      if (typeof fault === 'string') {
        json(res, 400, {message: fault});
        return;
      }
      if (!faults.add(fault)) {
        json(res, 400, {
          message: `at most ${MAX_FAULTS} faults wait at a time: clear them first`,
        });
        return;
      }
      json(res, 200, {faults: faults.list()});
    } else if (what === 'faults' && method === 'GET') {
      json(res, 200, {faults: faults.list()});
    } else if (what === 'faults' && method === 'DELETE') {
      faults.clear();
      json(res, 200, {faults: []});
    } else if (what === 'bookings' && method === 'GET') {
      json(res, 200, {bookings});
    } else if (what === 'requests' && method === 'GET') {
      json(res, 200, {requests});
    } else if (what === 'reset' && method === 'POST') {
      service.reset();
      json(res, 200, {});
    } else {
      json(res, 400, {message: `unknown control ${method} ${what}`});
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stub.invalid');
    } catch {
      req.resume();
      json(res, 400, refuse(`未知路径：${req.url}`).body);
      return;
    }
    let path = url.pathname;
    if (prefix) {
      if (path !== prefix && !path.startsWith(prefix + '/')) {
        json(res, 400, refuse(`未知路径：${path}`).body);
        return;
      }
      path = path.slice(prefix.length) || '/';
    }
    const base = publicBase(req, prefix, options.proxyKey);
    const key = ENDPOINT_BY_PATH.get(path);
    if (key) {
      await endpoint(key, req, res, base, path);
      return;
    }
    if (path.startsWith(CONTROL_PATH)) {
      await control(path.slice(CONTROL_PATH.length), req, res);
      return;
    }
    req.resume();
    if (req.method === 'GET' || req.method === 'HEAD') {
      const png = cachedPicture(path, url.searchParams);
      if (png) {
        send(res, 200, 'image/png', png, {'Cache-Control': 'max-age=3600'});
        return;
      }
      const m = /^\/pages\/([a-z0-9-]{1,40})\.html$/.exec(path);
      const html = m ? servicePage(m[1]) : undefined;
      if (html && faults.take(PAGES)) {
        // A page that does not load: the connection closes before any reply.
        res.socket?.destroy();
        return;
      }
      if (html) {
        // The pages carry no scripts; the sandbox keeps it so.
        send(res, 200, 'text/html; charset=utf-8', html, {
          'Content-Security-Policy': 'sandbox allow-same-origin',
        });
        return;
      }
    }
    json(res, 400, refuse(`未知路径：${path}`).body);
  }

  const service: StubService = {
    handle(req, res) {
      route(req, res).catch(() => {
        json(res, 500, refuse('服务内部错误').body);
      });
    },
    faults,
    bookings,
    requests,
    reset() {
      faults.clear();
      bookings.length = 0;
      requests.length = 0;
    },
  };
  return service;
}
