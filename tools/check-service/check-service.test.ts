/**
 * @jest-environment node
 */
import {spawn} from 'node:child_process';
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {parseFault} from '../../service/faults';
import {textModelId} from '../../service/fixture/mall';
import {startStubService, type RunningService} from '../../service/server';
import {ApiPaths, type EndpointKey} from '../../src/bridge/ApiPaths';
import type {Row} from './checker';

const COMMAND = join(__dirname, 'main.mjs');
const TOKEN = 'tok-5f1c9e7a-live';
const ENDPOINTS = Object.keys(ApiPaths);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function check(
  args: string[],
  token: string | undefined = TOKEN,
  extraEnv: NodeJS.ProcessEnv = {},
): Promise<Run> {
  const env = {...process.env, ...extraEnv};
  delete env.SERVICE_TOKEN;
  if (token !== undefined) {
    env.SERVICE_TOKEN = token;
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [COMMAND, ...args], {env});
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', c => (stdout += c));
    child.stderr.on('data', c => (stderr += c));
    child.on('error', reject);
    child.on('close', code => resolve({code, stdout, stderr}));
  });
}

interface Report {
  rows: Row[];
  summary: {calls: number; ok: number; fail: number; skipped: number};
}

async function checkJson(
  args: string[],
  token?: string,
): Promise<Run & {report: Report}> {
  const run = await check([...args, '--json'], token);
  return {...run, report: JSON.parse(run.stdout)};
}

let stub: RunningService;
let domain: string;
beforeAll(async () => {
  stub = await startStubService({port: 0});
  domain = stub.url + 'quorvane';
});
afterAll(() => stub.close());
beforeEach(() => stub.service.reset());

function addFault(fault: Record<string, unknown>) {
  const parsed = parseFault(fault, ENDPOINTS);
  if (typeof parsed === 'string') {
    throw new Error(parsed);
  }
  stub.service.faults.add(parsed);
}

const noToken = (run: Run) => {
  expect(run.stdout + run.stderr).not.toContain(TOKEN);
  expect(run.stdout + run.stderr).not.toContain(TOKEN.slice(4));
};

describe('against the stub as it is', () => {
  test('every screen can use its reply, calls in order, token sent but never shown', async () => {
    const run = await checkJson([domain]);
    expect(run.code).toBe(0);
    const {rows, summary} = run.report;
    expect(summary.fail).toBe(0);
    expect(rows.map(r => r.verdict)).toEqual(rows.map(() => 'ok'));

    const asked = stub.service.requests.map(r => r.endpoint);
    expect(asked).toEqual(rows.map(r => r.endpoint));
    expect(asked.slice(0, 4)).toEqual([
      'carmallIndex',
      'carmallIndex',
      'carmallDetail',
      'rankMenu',
    ]);
    expect(asked.filter(e => e === 'rankMenu')).toHaveLength(5);
    expect(asked).not.toContain('carmallDemand');
    // The stub's country list is 47 offers: page 1 is full, so page 2 is asked.
    expect(rows[0]).toMatchObject({
      status: 200,
      lists: expect.arrayContaining([
        {list: 'models', sent: 20, used: 20, dropped: 0},
      ]),
      fields: [],
    });
    expect(rows[1].screen).toContain('40 offers');
    const firstOffer = stub.service.requests[0];
    const detail = stub.service.requests[2];
    expect(detail.parts).toContainEqual(['region_id', '1']);
    expect(firstOffer.parts.slice(3)).toEqual([
      ['region_id', '1'],
      ['page', '1'],
      ['size', '20'],
    ]);
    const brandList = stub.service.requests[asked.lastIndexOf('rankList')];
    expect(brandList.parts.find(([n]) => n === 'cat')).toEqual(['cat', '64']);
    expect(brandList.parts.find(([n]) => n === 'month')?.[1]).toMatch(
      /^\d{6}$/,
    );

    for (const request of stub.service.requests) {
      expect(request.parts[0]).toEqual(['access_token', '…' + TOKEN.slice(-4)]);
      expect(request.headers).toMatchObject({
        appid: 'check-service',
        accept: 'application/json',
      });
    }
    noToken(run);
  });

  test('the table: a line per call, a progress line per call, the summary last; --appid, --android', async () => {
    const run = await check([domain, '--appid', 'qv-ci', '--android']);
    expect(run.code).toBe(0);
    const lines = run.stdout.trim().split('\n');
    const calls = lines.filter(l => /^ok\s+(carmall|rank)/.test(l));
    expect(calls).toHaveLength(stub.service.requests.length);
    expect(calls[0]).toMatch(
      /carmallIndex region 1 page 1\s+200\s+\d+ ms\s+result true/,
    );
    expect(lines.at(-1)).toMatch(
      /^\d+ calls: \d+ ok, 0 warn, 0 fail, 0 skipped\./,
    );
    expect(run.stderr.trim().split('\n')).toHaveLength(calls.length);
    expect(stub.service.requests[0].headers.appid).toBe('qv-ci');
    // The detail is asked for as "iphone" on every platform, as the screen does.
    const devices = new Set(
      stub.service.requests.map(
        r => `${r.endpoint} ${r.parts.find(([n]) => n === 'device')?.[1]}`,
      ),
    );
    expect([...devices].sort()).toEqual([
      'carmallDetail iphone',
      'carmallIndex android',
      'rankList android',
      'rankMenu android',
    ]);
    noToken(run);
  });
});

interface Listening {
  url: string;
  port: number;
  /** Method and path of every request that reached it. */
  requests: string[];
  close(): Promise<void>;
}

/** A service of the test's own on 127.0.0.1, on a port of the system's choosing. */
async function listen(
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<Listening> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    answer(req, res);
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    close: () => {
      server.closeAllConnections();
      return new Promise(r => server.close(() => r()));
    },
  };
}

const madeRows = (report: Report) =>
  report.rows.filter(r => r.verdict !== 'skipped');

describe('the stub told to fail', () => {
  test.each([
    {
      kind: 'refuse',
      names: (r: Row) => r.envelope?.message === `令牌 [token] 已失效`,
    },
    {
      kind: 'status',
      names: (r: Row) => r.status === 500 && r.fault === 'HTTP 500',
    },
    {
      kind: 'notJson',
      names: (r: Row) => /body is not JSON \(HTTP 502/.test(r.fault ?? ''),
    },
    // Cut before the headers or in the middle of the body: both are a drop.
    {
      kind: 'drop',
      names: (r: Row) => /connection dropped|body cut off/.test(r.fault ?? ''),
    },
    {
      kind: 'delay',
      ms: 5000,
      names: (r: Row) => r.fault === 'no reply within 400 ms',
    },
  ])('$kind: every call names it, exit 1', async ({kind, ms, names}) => {
    // A refusal that echoes the token must not print it either.
    addFault({
      endpoint: '*',
      kind,
      count: 100,
      ms,
      message: `令牌 ${TOKEN} 已失效`,
    });
    const run = await checkJson([domain, '--timeout', '400']);
    expect(run.code).toBe(1);
    const made = run.report.rows.filter(r => r.verdict !== 'skipped');
    expect(made.length).toBeGreaterThanOrEqual(8);
    for (const row of made) {
      expect(row.verdict).toBe('fail');
      expect({call: row.call, named: names(row)}).toEqual({
        call: row.call,
        named: true,
      });
    }
    const alert =
      kind === 'refuse' || kind === 'status'
        ? '令牌 [token] 已失效'
        : '网络异常';
    expect(made[0].screen).toBe(`alert 提示 "${alert}"`);
    noToken(run);
  });

  test('one endpoint failing: only its rows fail, the others are still checked', async () => {
    addFault({
      endpoint: 'carmallDetail',
      kind: 'refuse',
      count: 1,
      message: '该商品已下架',
    });
    const run = await checkJson([domain]);
    expect(run.code).toBe(1);
    const byVerdict = (v: string) =>
      run.report.rows.filter(r => r.verdict === v);
    expect(byVerdict('fail').map(r => [r.endpoint, r.screen])).toEqual([
      ['carmallDetail', 'withdrawn view "该商品已下架"'],
    ]);
    expect(byVerdict('ok')).toHaveLength(run.report.rows.length - 1);
  });

  test('nothing listening: connection refused, exit 1', async () => {
    const closed = http.createServer();
    await new Promise<void>(r => closed.listen(0, '127.0.0.1', r));
    const {port} = closed.address() as AddressInfo;
    await new Promise(r => closed.close(r));
    const run = await checkJson([`http://127.0.0.1:${port}/quorvane`]);
    expect(run.code).toBe(1);
    expect(run.report.rows[0].fault).toBe(
      'connection refused: nothing listens there',
    );
  });
});

/** Passes requests to the stub and spoils one endpoint's replies on the way back. */
async function spoilingProxy(
  endpoint: EndpointKey,
  spoil: (reply: any) => void,
  // For what JSON.stringify cannot write, such as a number out of range.
  rewrite: (json: string) => string = json => json,
): Promise<{domain: string; close(): Promise<void>}> {
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) {
      chunks.push(c as Buffer);
    }
    const answer = await fetch(stub.url + (req.url ?? '/').slice(1), {
      method: req.method,
      headers: {'content-type': String(req.headers['content-type'])},
      body: Buffer.concat(chunks),
    });
    const reply = await answer.json();
    const spoilt = req.url === '/' + ApiPaths[endpoint];
    if (spoilt) {
      spoil(reply);
    }
    res.writeHead(answer.status, {'Content-Type': 'application/json'});
    res.end(spoilt ? rewrite(JSON.stringify(reply)) : JSON.stringify(reply));
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  const {port} = server.address() as AddressInfo;
  return {
    domain: `http://127.0.0.1:${port}/quorvane`,
    close: () => new Promise(r => server.close(() => r())),
  };
}

describe('replies missing what a screen reads, or with rows it cannot show', () => {
  test.each([
    {
      endpoint: 'carmallDetail' as const,
      spoil: (r: any) => delete r.data.guarantee,
      field: {path: 'guarantee', problem: 'missing', effect: 'unusable'},
      line: '`guarantee` missing: the reply unusable',
      verdict: 'fail',
      screen: 'withdrawn view "服务器开小差了~"',
    },
    {
      endpoint: 'carmallIndex' as const,
      spoil: (r: any) => delete r.data.models,
      field: {path: 'models', problem: 'missing', effect: 'unusable'},
      line: '`models` missing: the reply unusable',
      verdict: 'fail',
      screen: 'alert 提示 "网络异常"',
    },
    {
      endpoint: 'carmallIndex' as const,
      spoil: (r: any) => (r.data.models[3].series = {name: '速腾'}),
      field: {
        path: 'models[3].series',
        problem: 'wrong-kind',
        effect: 'row-dropped',
      },
      line: '`models[3].series` of the wrong kind: its row dropped',
      verdict: 'warn',
      // A full page was sent, so the list still pages on.
      screen: '19 offers, footer "加载更多", 4 banners, 13 provinces',
    },
    {
      endpoint: 'rankMenu' as const,
      spoil: (r: any) => (r.data.menu_list[0].month = []),
      field: {
        path: 'menu_list[0].month',
        problem: 'missing',
        effect: 'unusable',
      },
      line: '`menu_list[0].month` missing: the reply unusable',
      verdict: 'fail',
      screen: 'alert 提示 "网络异常"',
    },
    {
      endpoint: 'rankList' as const,
      spoil: (r: any) => (r.data[0].name = {text: '朗逸'}),
      field: {
        path: 'data[0].name',
        problem: 'wrong-kind',
        effect: 'row-dropped',
      },
      line: '`data[0].name` of the wrong kind: its row dropped',
      verdict: 'warn',
      screen: '29 rows',
    },
    {
      endpoint: 'rankList' as const,
      spoil: (r: any) => (r.data = {list: r.data}),
      field: {path: 'data', problem: 'wrong-kind', effect: 'unusable'},
      line: '`data` of the wrong kind: the reply unusable',
      verdict: 'fail',
      screen: 'footer "您所在的地区暂无该数据"; alert 提示 "网络异常"',
    },
  ])(
    '$endpoint: $line',
    async ({endpoint, spoil, field, line, verdict, screen}) => {
      const proxy = await spoilingProxy(endpoint, spoil);
      try {
        const run = await checkJson([proxy.domain]);
        expect(run.code).toBe(verdict === 'fail' ? 1 : 0);
        const first = run.report.rows.find(r => r.verdict !== 'ok');
        expect(first).toMatchObject({
          endpoint,
          verdict,
          screen,
          fields: [field],
        });
        const table = await check([proxy.domain]);
        expect(table.stdout).toContain(`field: ${line}`);
      } finally {
        await proxy.close();
      }
    },
  );
});

describe('a service whose offers carry text ids', () => {
  test('the home and the detail are ok, the detail asked for with the text id as sent', async () => {
    // The stub's own text ids, as its text-id regions list them.
    const proxy = await spoilingProxy('carmallIndex', r => {
      for (const m of r.data.models) {
        m.model_id = textModelId(m.model_id);
      }
    });
    try {
      const run = await checkJson([proxy.domain]);
      expect(run.code).toBe(0);
      const mall = run.report.rows.filter(r =>
        r.endpoint.startsWith('carmall'),
      );
      expect(mall.map(r => [r.endpoint, r.verdict, r.fields])).toEqual([
        ['carmallIndex', 'ok', []],
        ['carmallIndex', 'ok', []],
        ['carmallDetail', 'ok', []],
      ]);
      expect(mall[0].screen).toMatch(/^20 offers/);
      const detail = stub.service.requests.find(
        r => r.endpoint === 'carmallDetail',
      );
      expect(detail?.parts).toContainEqual(['model_id', 'm-10001']);
    } finally {
      await proxy.close();
    }
  });
});

describe('options', () => {
  test('--book posts one booking with the token', async () => {
    const run = await checkJson([domain, '--book', '10001', '4401']);
    expect(run.code).toBe(0);
    expect(run.report.rows.at(-1)).toMatchObject({
      endpoint: 'carmallDemand',
      screen: 'tips "提交成功"',
      verdict: 'ok',
    });
    expect(stub.service.bookings).toMatchObject([
      {model_id: 10001, region_id: 4401, token_tail: '…' + TOKEN.slice(-4)},
    ]);
    noToken(run);
  });

  test('a refused booking is the tips dialog with its message, not a failure', async () => {
    const run = await checkJson([domain, '--book', '10001', '1']);
    expect(run.code).toBe(0);
    expect(run.report.rows.at(-1)).toMatchObject({
      screen: 'tips 提示 "请选择提车城市"',
      verdict: 'warn',
    });
    expect(stub.service.bookings).toEqual([]);
  });

  test.each([
    ['the token as a flag', () => [domain, '--token', TOKEN]],
    ['the token as --token=', () => [domain, `--token=${TOKEN}`]],
    ['a flag without its value', () => [domain, '--appid']],
    ['a time-out that is no number', () => [domain, '--timeout', 'soon']],
    ['a byte limit that is no number', () => [domain, '--max-bytes', 'lots']],
    ['an unknown flag', () => [domain, '--bogus', TOKEN]],
    ['a domain without a scheme', () => ['127.0.0.1:8090/quorvane']],
  ])('%s is a usage error that echoes no value', async (_, args) => {
    const run = await check(args());
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('Usage: npm run check-service');
    noToken(run);
    expect(stub.service.requests).toHaveLength(0);
  });
});

/** Every run of `length` characters of `secret` that shows in `output`. */
function shownRuns(output: string, secret: string, length = 6): string[] {
  const runs: string[] = [];
  for (let i = 0; i + length <= secret.length; i++) {
    if (output.includes(secret.slice(i, i + length))) {
      runs.push(secret.slice(i, i + length));
    }
  }
  return runs;
}

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('what the service echoes of the token', () => {
  // Characters that URL and base64 encodings both change.
  const SECRET = 'Tk+/5f1c=9e 7a&live~x?q';
  test.each([
    // Long enough that its column is cut inside the token.
    ['as sent', `令牌 ${SECRET} 已失效`, SECRET],
    [
      'URL-encoded',
      `?t=${encodeURIComponent(SECRET)}`,
      encodeURIComponent(SECRET),
    ],
    ['base64', `Bearer ${base64(SECRET)}`, base64(SECRET).slice(1, -2)],
    [
      'base64url, inside a longer text',
      `Basic ${base64(`user:${SECRET}`).replace(/\+/g, '-').replace(/\//g, '_')}`,
      // Past the characters that also carry "user:".
      base64(`user:${SECRET}`)
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .slice(8, -2),
    ],
  ])(
    '%s: masked before any cutting, in the table and the JSON',
    async (_how, message, form) => {
      addFault({endpoint: '*', kind: 'refuse', count: 100, message});
      const table = await check([domain], SECRET);
      addFault({endpoint: '*', kind: 'refuse', count: 100, message});
      const json = await checkJson([domain], SECRET);
      for (const run of [table, json]) {
        expect(shownRuns(run.stdout + run.stderr, form)).toEqual([]);
        expect(shownRuns(run.stdout + run.stderr, SECRET)).toEqual([]);
      }
      expect(table.stdout).toContain('[token]');
      expect(json.report.rows[0].envelope?.message).toContain('[token]');
    },
  );

  test('split by a zero-width space, upper-cased, in hex, %-encoded in full, as HTML entities: each masked', async () => {
    const bytes = [...Buffer.from(SECRET)];
    const forms = [
      `${SECRET.slice(0, 6)}\u200b${SECRET.slice(6, 12)}\u200b${SECRET.slice(12)}`,
      SECRET.toUpperCase(),
      Buffer.from(SECRET).toString('hex'),
      Buffer.from(SECRET).toString('hex').toUpperCase(),
      bytes.map(b => '%' + b.toString(16).toUpperCase()).join(''),
      bytes.map(b => '%' + b.toString(16)).join(''),
      bytes.map(b => `&#${b};`).join(''),
      bytes.map(b => `&#x${b.toString(16)};`).join(''),
      SECRET.replace(/&/g, '&amp;'),
    ];
    // As the table would print them, were they not masked.
    const printed = forms.map(f => f.replace(/\u200b/g, '\\u200b'));
    const message = forms.join(' | ');
    addFault({endpoint: '*', kind: 'refuse', count: 100, message});
    const json = await checkJson([domain], SECRET);
    expect(json.report.rows[0].envelope?.message).toBe(
      forms.map(() => '[token]').join(' | '),
    );
    addFault({endpoint: '*', kind: 'refuse', count: 100, message});
    const table = await check([domain], SECRET);
    for (const run of [table, json]) {
      const output = run.stdout + run.stderr;
      expect(printed.flatMap(form => shownRuns(output, form))).toEqual([]);
    }
    expect(table.stdout).toContain('alert 提示 "[token] | [token] | [token]');
  });

  test("a one-character token leaves the command's own words alone", async () => {
    addFault({endpoint: 'carmallDetail', kind: 'refuse', message: 'no store'});
    const run = await check([domain], 'o');
    const lines = run.stdout.split('\n');
    expect(lines[0]).toMatch(
      /^Service http:\/\/127\.0\.0\.1:\d+\/ \(domain http:\/\/127\.0\.0\.1:\d+\/quorvane, .*token from SERVICE_TOKEN/,
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^ok +carmallIndex region 1 page 1 +200 +\d+ ms +result true +models 20 used, 0 dropped +20 offers/,
      ),
    );
    // The service's own text is masked all the same.
    expect(run.stdout).toContain('"n[token] st[token]re"');
    expect(lines.at(-2)).toMatch(
      /^\d+ calls: \d+ ok, 0 warn, 1 fail, 0 skipped\./,
    );
  });
});

describe('control characters from the service', () => {
  // Up a row, erase it, then text turned around and C1's own CSI.
  const HOSTILE = 'A\x1b[1A\x1b[2KB\u202eC\u009b2JD\x7fE\u2066F\x07';
  const SHOWN = String.raw`A\x1b[1A\x1b[2KB\u202eC\x9b2JD\x7fE\u2066F\x07`;
  const ANY_CONTROL =
    // eslint-disable-next-line no-control-regex -- what must not get through
    /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

  test('are shown escaped in every cell and the progress line, and kept exact in the JSON', async () => {
    const proxy = await spoilingProxy('rankMenu', reply => {
      reply.message = HOSTILE;
      reply.data.menu_list[0].sub_menu[0].name = HOSTILE;
    });
    try {
      const table = await check([proxy.domain]);
      expect(table.stdout).not.toMatch(ANY_CONTROL);
      expect(table.stderr).not.toMatch(ANY_CONTROL);
      // The name in the call and the screen, the message in the envelope.
      expect(table.stdout).toContain(`rankList 销量 "${SHOWN}"`);
      expect(table.stdout).toContain(`(first "${SHOWN}")`);
      expect(table.stdout).toContain(`result true "${SHOWN.slice(0, 10)}`);
      expect(table.stderr).toContain(SHOWN);

      const json = await checkJson([proxy.domain]);
      expect(json.stdout).not.toMatch(ANY_CONTROL);
      const menu = json.report.rows.find(r => r.endpoint === 'rankMenu');
      expect(menu?.envelope?.message).toBe(HOSTILE);
      expect(menu?.screen).toContain(`(first "${HOSTILE}")`);
    } finally {
      await proxy.close();
    }
  });
});

describe('format characters and line separators from the service', () => {
  // Zero-width space, line and paragraph separators, byte order mark, soft
  // hyphen and a tag character (outside the basic plane).
  const HIDDEN = 'A\u200bB\u2028C\u2029D\ufeffE\u00adF\u{e0041}G';
  const SHOWN = String.raw`A\u200bB\u2028C\u2029D\ufeffE\xadF\u{e0041}G`;
  const ANY_HIDDEN = /[\p{Cf}\p{Zl}\p{Zp}]/u;

  test('are shown escaped in the table and the progress line, and as \\u escapes in the JSON', async () => {
    const proxy = await spoilingProxy('rankMenu', reply => {
      reply.message = HIDDEN;
      reply.data.menu_list[0].sub_menu[0].name = HIDDEN;
    });
    try {
      const table = await check([proxy.domain]);
      expect(table.stdout).not.toMatch(ANY_HIDDEN);
      expect(table.stderr).not.toMatch(ANY_HIDDEN);
      expect(table.stdout).toContain(`(first "${SHOWN}")`);
      expect(table.stderr).toContain(SHOWN);

      const json = await checkJson([proxy.domain]);
      expect(json.stdout).not.toMatch(ANY_HIDDEN);
      expect(json.stdout).toContain(String.raw`\udb40\udc41`);
      const menu = json.report.rows.find(r => r.endpoint === 'rankMenu');
      expect(menu?.envelope?.message).toBe(HIDDEN);
    } finally {
      await proxy.close();
    }
  });
});

test('a domain with a user name and password is printed without the password', async () => {
  const password = 'pa55-w0rd-x';
  const withUser = domain.replace('http://', `http://checker:${password}@`);
  for (const run of [await check([withUser]), await checkJson([withUser])]) {
    expect(run.stdout).toContain('http://checker:***@127.0.0.1:');
    expect(run.stdout + run.stderr).not.toContain(password);
  }
});

describe('a reply too large to read', () => {
  // 200 kB that unpacks to 200 MiB: 200 gzip members of 1 MiB of zeros each.
  const member = gzipSync(Buffer.alloc(2 ** 20), {level: 9});
  const bomb = Buffer.concat(Array.from({length: 200}, () => member));

  test('unpacked past 10 MiB: its row fails, and the command stays small', async () => {
    const server = http.createServer((req, res) => {
      req.resume();
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
      });
      res.end(bomb);
    });
    await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
    const {port} = server.address() as AddressInfo;
    try {
      // The whole body read, even once, would not fit in this heap.
      const run = await check(
        [`http://127.0.0.1:${port}/quorvane`, '--json'],
        TOKEN,
        {NODE_OPTIONS: '--max-old-space-size=128'},
      );
      expect(run.code).toBe(1);
      const rows: Row[] = JSON.parse(run.stdout).rows;
      const made = rows.filter(r => r.verdict !== 'skipped');
      expect(made.length).toBeGreaterThanOrEqual(6);
      for (const row of made) {
        expect([row.call, row.verdict, row.fault]).toEqual([
          row.call,
          'fail',
          'body over 10485760 bytes: not read further',
        ]);
      }
    } finally {
      await new Promise(r => server.close(r));
    }
  });

  test('--max-bytes sets the limit: a reply past it fails, one within it is read', async () => {
    const run = await checkJson([domain, '--max-bytes', '4000']);
    expect(run.code).toBe(1);
    const [firstPage] = run.report.rows;
    expect(firstPage).toMatchObject({
      endpoint: 'carmallIndex',
      verdict: 'fail',
      fault: 'body over 4000 bytes: not read further',
    });
    expect(
      run.report.rows.filter(r => r.verdict === 'ok').length,
    ).toBeGreaterThan(0);
  });
});

describe('a service that redirects', () => {
  test.each([
    {status: 307, user: ''},
    {status: 308, user: ''},
    // fetch itself refuses a cross-origin target with credentials in it.
    {status: 303, user: 'probe:pa55-w0rd-x@'},
  ])(
    '$status to another port: nothing follows it, every call fails naming the target',
    async ({status, user}) => {
      const elsewhere = await listen((req, res) => {
        req.resume();
        res.writeHead(200, {'Content-Type': 'application/json'});
        res.end('{"result":true,"data":{"models":[]}}');
      });
      const target = `http://${user}127.0.0.1:${elsewhere.port}/take?access_token=${TOKEN}`;
      const service = await listen((req, res) => {
        req.resume();
        res.writeHead(status, {Location: target});
        res.end();
      });
      try {
        const run = await checkJson([service.url + 'quorvane']);
        expect(elsewhere.requests).toEqual([]);
        expect(run.code).toBe(1);
        const rows = madeRows(run.report);
        expect(rows.length).toBeGreaterThanOrEqual(8);
        expect(service.requests).toHaveLength(rows.length);
        const shownTarget = `http://${user && 'probe:***@'}127.0.0.1:${elsewhere.port}/take?access_token=[token]`;
        for (const row of rows) {
          expect([row.call, row.verdict, row.status, row.fault]).toEqual([
            row.call,
            'fail',
            status,
            `redirect to ${shownTarget}: not followed, the form goes to ${service.url.slice(0, -1)} only`,
          ]);
        }
        const table = await check([service.url + 'quorvane']);
        expect(table.stdout).toMatch(
          new RegExp(`^FAIL +carmallIndex region 1 page 1 +${status} `, 'm'),
        );
        expect(elsewhere.requests).toEqual([]);
        for (const r of [run, table]) {
          noToken(r);
          expect(r.stdout + r.stderr).not.toContain('pa55-w0rd-x');
        }
      } finally {
        await service.close();
        await elsewhere.close();
      }
    },
  );
});

describe('the address called', () => {
  test('is printed as the cut leaves it, beside the domain given', async () => {
    const table = await check([domain]);
    expect(table.stdout.split('\n')[0]).toMatch(
      new RegExp(`^Service ${stub.url} \\(domain ${domain}, appid `),
    );
    const json = await checkJson([domain]);
    expect(json.stdout).toContain(`"base": "${stub.url}"`);
    expect(json.stdout).toContain(`"domain": "${domain}"`);
  });

  test.each([
    ['the host', (port: number) => `http://127.0.0.1quorvane:${port}/`, 'host'],
    [
      'the scheme',
      (port: number) => `htquorvanetp://127.0.0.1:${port}/`,
      'scheme',
    ],
    ['the port', (port: number) => `http://127.0.0.1:${port}quorvane/`, 'port'],
    // The paths follow the base as they are, so the base must end its host.
    [
      'the port, once a path follows',
      (port: number) => `http://127.0.0.1:${port}`,
      'port',
    ],
  ])(
    'a domain whose cut changes %s is refused, saying why, and nothing is sent',
    async (_what, domainFor, part) => {
      const port = Number(new URL(stub.url).port);
      const run = await check([domainFor(port)]);
      expect(run.code).toBe(2);
      expect(run.stderr).toMatch(
        new RegExp(`^check-service: .*changes its ${part}`),
      );
      expect(stub.service.requests).toHaveLength(0);
      noToken(run);
    },
  );
});

describe('a body that stalls after its headers', () => {
  test('is named as a stalled body, and the screen shows its failure', async () => {
    const service = await listen((req, res) => {
      req.resume();
      res.writeHead(200, {'Content-Type': 'application/json'});
      res.write('{"result":true,"data":{"models":[');
    });
    try {
      const run = await checkJson([
        service.url + 'quorvane',
        '--timeout',
        '400',
      ]);
      expect(run.code).toBe(1);
      const rows = madeRows(run.report);
      expect(rows.length).toBeGreaterThanOrEqual(8);
      for (const row of rows) {
        expect([row.call, row.verdict, row.status, row.fault]).toEqual([
          row.call,
          'fail',
          200,
          'body stalled: HTTP 200 came, but the body did not end within 400 ms',
        ]);
      }
      expect(rows[0].screen).toBe('alert 提示 "网络异常"');
    } finally {
      await service.close();
    }
  });
});

describe('a reply whose rows the screen would drop, every one', () => {
  // Numbers past a double's range read as Infinity, which no field takes.
  const OUT_OF_RANGE = '"out-of-range"';
  test.each([
    {
      endpoint: 'carmallIndex' as const,
      spoil: (r: any) =>
        r.data.models.forEach((m: any) => (m.model_id = 'out-of-range')),
      screen: '0 offers, footer "没有筛选结果", 4 banners, 13 provinces',
      fault: 'every row of `models` dropped: none of the 20 sent is shown',
    },
    {
      endpoint: 'rankList' as const,
      spoil: (r: any) =>
        r.data.forEach((item: any) => (item.rank = 'out-of-range')),
      screen: 'footer "您所在的地区暂无该数据"',
      fault: 'every row of `data` dropped: none of the 30 sent is shown',
    },
  ])(
    '$endpoint with 1e400 in every row: FAIL, exit 1',
    async ({endpoint, spoil, screen, fault}) => {
      const proxy = await spoilingProxy(endpoint, spoil, json =>
        json.split(OUT_OF_RANGE).join('1e400'),
      );
      try {
        const run = await checkJson([proxy.domain]);
        expect(run.code).toBe(1);
        const first = run.report.rows.find(r => r.verdict !== 'ok');
        expect(first).toMatchObject({endpoint, verdict: 'fail', screen, fault});
      } finally {
        await proxy.close();
      }
    },
  );
});
