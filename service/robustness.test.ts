/**
 * @jest-environment node
 */
import http from 'node:http';
import {ApiPaths} from '../src/bridge/ApiPaths';
import {MAX_FAULTS, MAX_MESSAGE_LENGTH} from './faults';
import {MAX_BODY_BYTES} from './handler';
import {startStubService, type RunningService} from './server';

let running: RunningService;
let port: number;
beforeAll(async () => {
  running = await startStubService({port: 0});
  port = Number(new URL(running.url).port);
});
afterAll(() => running.close());

type Answer = {status: number; type: string; body: string} | {dropped: string};

/** A raw HTTP exchange, so that bodies and headers can be as broken as needed. */
function exchange(
  method: string,
  path: string,
  headers: Record<string, string | number> = {},
  body?: Buffer | string,
  chunked = false,
): Promise<Answer> {
  return new Promise(resolve => {
    const req = http.request(
      {host: '127.0.0.1', port, path, method, headers, agent: false},
      res => {
        const chunks: Buffer[] = [];
        res.on('data', c => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', err => resolve({dropped: err.message}));
      },
    );
    req.on('error', err => resolve({dropped: err.message}));
    if (body !== undefined && chunked) {
      // Sent in pieces without a length, as a streaming client would.
      const piece = 64 * 1024;
      for (let at = 0; at < body.length; at += piece) {
        req.write(body.slice(at, at + piece));
      }
    } else if (body !== undefined) {
      req.write(body);
    }
    req.end();
  });
}

const INDEX = '/' + ApiPaths.carmallIndex;
const MULTIPART = 'multipart/form-data; boundary=XyZ';

function part(name: string, value: string): string {
  return `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}
const GOOD_BODY =
  part('access_token', 'tok-1') + part('region_id', '1') + '--XyZ--\r\n';

/** A well-formed request, sent the way the features send theirs. */
async function indexAnswersTrue(): Promise<boolean> {
  const form = new FormData();
  form.append('access_token', 'tok-1');
  form.append('device_token', '');
  form.append('device', 'iphone');
  form.append('region_id', '1');
  form.append('page', '1');
  const res = await fetch(new URL(ApiPaths.carmallIndex, running.url), {
    method: 'POST',
    body: form,
  });
  const reply = await res.json();
  return res.status === 200 && reply.result === true;
}

const oversized = (bytes: number) =>
  Buffer.concat([
    Buffer.from(
      part('access_token', 'tok-1') +
        '--XyZ\r\nContent-Disposition: form-data; name="x"\r\n\r\n',
    ),
    Buffer.alloc(bytes, 'a'),
    Buffer.from('\r\n--XyZ--\r\n'),
  ]);

describe('the stub service refuses bad requests clearly and stays up', () => {
  // A fault taken by mistake would spoil the next case's requests.
  beforeEach(() => running.service.reset());

  it.each<{
    what: string;
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    chunked?: boolean;
    message: RegExp;
  }>([
    {
      what: 'a multipart body that is not multipart',
      headers: {'content-type': MULTIPART},
      body: 'this is not a form',
      message: /无法解析/,
    },
    {
      what: 'a multipart body cut off before its closing boundary',
      headers: {'content-type': MULTIPART},
      body: '--XyZ\r\nContent-Disposition: form-data; name="access_token"\r\n\r\ntok',
      message: /无法解析/,
    },
    {
      what: 'a part without its Content-Disposition',
      headers: {'content-type': MULTIPART},
      body: '--XyZ\r\n\r\nvalue\r\n--XyZ--\r\n',
      message: /无法解析/,
    },
    {
      what: 'an empty body under a boundary',
      headers: {'content-type': MULTIPART},
      body: '',
      message: /无法解析/,
    },
    {
      what: 'a multipart type without a boundary',
      headers: {'content-type': 'multipart/form-data'},
      body: GOOD_BODY,
      message: /boundary/,
    },
    {
      what: 'an empty boundary',
      headers: {'content-type': 'multipart/form-data; boundary='},
      body: GOOD_BODY,
      message: /boundary|无法解析/,
    },
    {
      what: 'no content type at all',
      body: GOOD_BODY,
      message: /multipart\/form-data/,
    },
    {
      what: 'a URL-encoded form',
      headers: {'content-type': 'application/x-www-form-urlencoded'},
      body: 'access_token=tok-1&region_id=1',
      message: /multipart\/form-data/,
    },
    {
      what: 'a JSON body',
      headers: {'content-type': 'application/json'},
      body: '{"access_token":"tok-1"}',
      message: /multipart\/form-data/,
    },
    {
      what: 'a body one byte over the limit',
      headers: {'content-type': MULTIPART},
      body: Buffer.alloc(MAX_BODY_BYTES + 1, 'a'),
      message: new RegExp(`超过 ${MAX_BODY_BYTES} 字节`),
    },
    {
      what: 'a well-formed form with a part over the limit',
      headers: {'content-type': MULTIPART},
      body: oversized(2 * MAX_BODY_BYTES),
      message: /超过/,
    },
    {
      what: 'an oversized body sent in chunks without a length',
      headers: {'content-type': MULTIPART},
      body: oversized(3 * MAX_BODY_BYTES),
      chunked: true,
      message: /超过/,
    },
    {
      what: 'a body many times the limit',
      headers: {'content-type': MULTIPART},
      body: oversized(24 * MAX_BODY_BYTES),
      message: /超过/,
    },
    {what: 'a GET on an endpoint', method: 'GET', message: /POST/},
    {
      what: 'a PUT on an endpoint',
      method: 'PUT',
      headers: {'content-type': MULTIPART},
      body: GOOD_BODY,
      message: /POST/,
    },
    {what: 'a DELETE on an endpoint', method: 'DELETE', message: /POST/},
    {
      what: 'a POST to an unknown path',
      path: '/rn/quorvane/carmall/nothing',
      headers: {'content-type': MULTIPART},
      body: GOOD_BODY,
      message: /未知路径/,
    },
    {
      what: 'a GET of an unknown picture',
      method: 'GET',
      path: '/pic/car/x.png',
      message: /未知路径/,
    },
    {
      what: 'a path climbing out',
      method: 'GET',
      path: '/../../etc/passwd',
      message: /未知路径/,
    },
    {
      what: 'a broken percent escape',
      method: 'GET',
      path: '/%zz%',
      message: /未知路径/,
    },
    {
      what: 'a malformed absolute URL',
      method: 'GET',
      path: 'http://[::1/pic/car/10001.png',
      message: /./,
    },
    {
      what: 'a fault that is not JSON',
      path: '/__control/faults',
      headers: {'content-type': 'application/json'},
      body: '{kind:',
      message: /JSON/,
    },
    {
      what: 'a fault of an unknown kind',
      path: '/__control/faults',
      headers: {'content-type': 'application/json'},
      body: '{"kind":"explode"}',
      message: /kind/,
    },
    {
      what: 'a fault for an unknown endpoint',
      path: '/__control/faults',
      headers: {'content-type': 'application/json'},
      body: '{"kind":"drop","endpoint":"carmallEverything"}',
      message: /endpoint/,
    },
    ...(
      [
        ['a message that is an object', {message: {toString: 1}}, /message/],
        ['a message that is a number', {message: 7}, /message/],
        [
          'a message over the bound',
          {message: '忙'.repeat(MAX_MESSAGE_LENGTH + 1)},
          /message.*2000/,
        ],
        ['a status in a list', {status: [500]}, /status.*list/],
        ['a status in a text', {status: '503'}, /status.*string/],
        ['a count in a text', {count: '1e3'}, /count.*string/],
        ['a count of zero', {count: 0}, /count/],
        ['a delay in a text', {ms: '100'}, /ms.*string/],
      ] as const
    ).map(([what, fault, message]) => ({
      what: `a fault with ${what}`,
      path: '/__control/faults',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({kind: 'refuse', ...fault}),
      message,
    })),
    {
      what: 'an unknown control',
      method: 'GET',
      path: '/__control/shutdown',
      message: /unknown control/,
    },
  ])(
    '$what gets a 4xx with a JSON message',
    async ({
      what: _what,
      method = 'POST',
      path = INDEX,
      headers = {},
      body,
      chunked,
      message,
    }) => {
      const answer = await exchange(method, path, headers, body, chunked);
      expect(answer).toMatchObject({
        status: expect.any(Number),
        type: expect.stringMatching(/^application\/json/),
      });
      const {status, body: text} = answer as {status: number; body: string};
      expect(status >= 400 && status < 500).toBe(true);
      const reply = JSON.parse(text);
      expect(reply.message).toMatch(message);
      if ('result' in reply) {
        expect(reply.result).toBe(false);
      }
      await expect(indexAnswersTrue()).resolves.toBe(true);
    },
  );

  it('keeps a bounded list of faults: one more is refused, the list stays as it was', async () => {
    const addFault = (i: number) =>
      exchange(
        'POST',
        '/__control/faults',
        {'content-type': 'application/json'},
        JSON.stringify({
          kind: 'refuse',
          message: `${i}:`.padEnd(MAX_MESSAGE_LENGTH, '忙'),
        }),
      ) as Promise<{status: number; body: string}>;
    for (let i = 0; i < MAX_FAULTS; i++) {
      expect((await addFault(i)).status).toBe(200);
    }
    const refused = await addFault(MAX_FAULTS);
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.body).message).toMatch(/clear/);
    const listed = running.service.faults.list();
    expect(listed).toHaveLength(MAX_FAULTS);
    expect(listed.at(-1)?.message).toMatch(new RegExp(`^${MAX_FAULTS - 1}:`));
  });

  it('survives a sender that hangs up halfway through its body', async () => {
    await new Promise<void>(resolve => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: INDEX,
        method: 'POST',
        agent: false,
        headers: {'content-type': MULTIPART, 'content-length': 100_000},
      });
      req.on('error', () => resolve());
      req.write(part('access_token', 'tok-1'), () => {
        req.destroy();
        resolve();
      });
    });
    await expect(indexAnswersTrue()).resolves.toBe(true);
  });

  it('records nothing and books nothing for refused requests', async () => {
    running.service.reset();
    await exchange(
      'POST',
      '/' + ApiPaths.carmallDemand,
      {'content-type': 'multipart/form-data'},
      GOOD_BODY,
    );
    await exchange('GET', '/' + ApiPaths.carmallDemand);
    await exchange(
      'POST',
      '/' + ApiPaths.carmallDemand,
      {'content-type': MULTIPART},
      oversized(MAX_BODY_BYTES),
    );
    expect(running.service.requests).toEqual([]);
    expect(running.service.bookings).toEqual([]);
  });
});
