/**
 * @jest-environment node
 */
// What a page on a rebound name sends: its own name in Host and Origin.
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import http from 'node:http';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {startStubService, type RunningService} from './server';

/**
 * Starts the stub service alone and behind a web host, then sends both raw HTTP requests under
 * chosen host names. Host and Origin agree in each request, so `fromOtherOrigin` lets it pass and
 * a refusal has to come from the host name itself. Both servers live for the whole run, and their
 * state is reset before each test.
 */
let alone: RunningService;
let web: RunningService;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  writeFileSync(join(root, 'index.html'), '<title>Web host</title>');
  [alone, web] = await Promise.all([
    startStubService(),
    startStubService({webRoot: root}),
  ]);
});
afterAll(async () => {
  await Promise.all([alone.close(), web.close()]);
  rmSync(root, {recursive: true, force: true});
});

/** A request to `server` as a browser on `name` sends it. */
function ask(
  server: RunningService,
  name: string,
  method: string,
  path: string,
  body?: object,
): Promise<{status: number; body: string}> {
  const port = new URL(server.url).port;
  const origin = `http://${name}:${port}`;
  return new Promise((resolve, reject) => {
    // The socket goes to loopback whatever `name` is, so invented names need no DNS; only the
    // headers carry the name.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: false,
        headers: {
          Host: `${name}:${port}`,
          Origin: origin,
          'Sec-Fetch-Site': 'same-origin',
          ...(body ? {'Content-Type': 'application/json'} : {}),
        },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', c => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

const DELAY = {endpoint: '*', kind: 'delay', ms: 120_000};

// Servers come as functions because this table is built before `beforeAll` has assigned them.
describe.each([
  ['the stub alone (npm run service)', () => alone, '/'],
  ['the built web host (serve:web)', () => web, '/svc/'],
])('%s', (_what, server, svc) => {
  beforeEach(() => server().service.reset());

  // Lookalikes: one starts with `localhost` and one with an IP address, but `ownHostName` judges
  // the whole name.
  it.each(['evil.example', 'localhost.evil.example', '127.0.0.1.nip.example'])(
    'refuses a page on %s: no fault set, no requests read, no page served',
    async name => {
      const answers = [
        await ask(server(), name, 'POST', `${svc}__control/faults`, DELAY),
        await ask(server(), name, 'GET', `${svc}__control/requests`),
        await ask(server(), name, 'GET', '/'),
      ];
      expect(answers.map(a => a.status)).toEqual([403, 403, 403]);
      // The closing quote matters: a refusal message may say "requests", while the recorded list
      // would come as the key `"requests"`.
      expect(answers.map(a => a.body).join('')).not.toMatch(/delay|requests"/);
      expect(server().service.faults.list()).toEqual([]);
    },
  );

  it.each(['127.0.0.1', 'localhost', 'phone.localhost', '[::1]', '10.0.0.7'])(
    'answers %s, as the dev server does',
    async name => {
      const set = await ask(server(), name, 'POST', `${svc}__control/faults`, {
        kind: 'refuse',
      });
      expect(set.status).toBe(200);
      // Exactly one, since the reset emptied the board before this name's turn.
      expect(server().service.faults.list()).toHaveLength(1);
    },
  );
});
