/**
 * @jest-environment node
 */
import {ApiPaths, type EndpointKey} from '../src/bridge/ApiPaths';
import {SPECIAL_MODELS} from './fixture/mall';
import {PROVINCES} from './fixture/regions';
import {RANK_TYPES} from './fixture/rank';
import {spawn, type ChildProcess} from 'node:child_process';
import {join} from 'node:path';

/**
 * Divides evenly by the five cases of plan, so each endpoint gets 1000 requests. It must stay at
 * or below 36^4 (1,679,616), or the four-character token tails that identify bookings would
 * repeat.
 */
const REQUESTS = 5000;
const AT_ONCE = 100;

// A process of its own, as it runs beside the web host, so that client and
// service do not share one event loop.
let child: ChildProcess;
let serviceUrl: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address has to be read from the child's
  // output.
  child = spawn(process.execPath, ['service/run.mjs', '--port', '0'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  serviceUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output may arrive in pieces, so it is gathered before matching, and the closing slash in the
    // pattern keeps a half-received port from matching. The listener stays on afterwards and keeps
    // the pipe drained.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
      if (m) {
        resolve(m[0]);
      }
    });
    // An early exit fails the setup at once instead of waiting out the 60 seconds. Once the
    // address has resolved the promise, the exit caused by afterAll changes nothing here.
    child.once('exit', code =>
      reject(new Error(`service exited with ${code}`)),
    );
  });
}, 60_000);
afterAll(async () => {
  if (child.exitCode === null) {
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const gone = new Promise(resolve => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
  }
});

interface Planned {
  endpoint: EndpointKey;
  fields: Array<[string, string]>;
  /** Only for bookings: whether the service must accept it. */
  bookable?: boolean;
}

/**
 * Region 1 stands for the whole country, and the service refuses a booking there.
 */
const CITIES = PROVINCES.flatMap(p => p.cities).filter(c => c.region_id !== 1);
const MODELS = Array.from({length: 40}, (_, i) => 10001 + i).filter(
  id => id !== SPECIAL_MODELS.withdrawn,
);
const TYPES = Object.values(RANK_TYPES);

/** Every request carries a token of its own, so its booking can be found by the token's tail. */
const tokenOf = (i: number) => `load-${i.toString(36).padStart(4, '0')}`;

/**
 * Depends on i alone, so a failing index can be replayed. The list lengths matter: with 40 models,
 * the bookings (i = 2, 7, 12, ...) would meet just 8 of them, because 40 is a multiple of 5.
 */
function plan(i: number): Planned {
  const common: Array<[string, string]> = [
    ['access_token', tokenOf(i)],
    ['device_token', ''],
  ];
  const city = CITIES[i % CITIES.length];
  const model = MODELS[i % MODELS.length];
  // In the first case i = 0 asks for region 1, page 1; i = 5 for a city, page 3; i = 10 for a
  // city, page 2.
  switch (i % 5) {
    case 0:
      return {
        endpoint: 'carmallIndex',
        fields: [
          ...common,
          ['device', 'android'],
          ['region_id', String(i % 3 ? city.region_id : 1)],
          ['page', String(1 + (i % 3))],
        ],
      };
    case 1:
      return {
        endpoint: 'carmallDetail',
        fields: [
          ...common,
          ['device', 'iphone'],
          ['model_id', String(model)],
          ['region_id', String(city.region_id)],
        ],
      };
    case 2:
      return {
        endpoint: 'carmallDemand',
        fields: [
          ...common,
          ['device', 'iphone'],
          ['model_id', String(model)],
          ['region_id', String(city.region_id)],
        ],
        bookable: model !== SPECIAL_MODELS.soldOut,
      };
    case 3:
      return {endpoint: 'rankMenu', fields: [...common, ['device', 'iphone']]};
    default:
      return {
        endpoint: 'rankList',
        fields: [
          ...common,
          ['device', 'iphone'],
          ['type', String(TYPES[i % TYPES.length])],
          ['cat', String(i % 4)],
        ],
      };
  }
}

type Outcome = {
  i: number;
  planned: Planned;
  result?: unknown;
  failure?: string;
};

/**
 * Never rejects: network errors, unreadable JSON and statuses other than 200 become a failure, so
 * one bad request cannot stop a worker. A business refusal comes with status 200 and lands in
 * result as false.
 */
async function send(i: number, planned: Planned): Promise<Outcome> {
  // No Content-Type is set by hand, since fetch adds the multipart boundary that the service
  // requires.
  const form = new FormData();
  for (const [name, value] of planned.fields) {
    form.append(name, value);
  }
  try {
    const res = await fetch(new URL(ApiPaths[planned.endpoint], serviceUrl), {
      method: 'POST',
      headers: {appid: 'load', Accept: 'application/json'},
      body: form,
    });
    const text = await res.text();
    if (res.status !== 200) {
      return {i, planned, failure: `HTTP ${res.status}: ${text.slice(0, 80)}`};
    }
    return {i, planned, result: JSON.parse(text).result};
  } catch (err) {
    return {i, planned, failure: String(err)};
  }
}

describe('the stub service under load', () => {
  it(`answers ${REQUESTS} requests, ${AT_ONCE} at once, and loses no booking`, async () => {
    const outcomes: Outcome[] = [];
    let next = 0;
    const worker = async () => {
      while (next < REQUESTS) {
        // No await separates the check from the increment, so no two workers take the same index.
        const i = next++;
        outcomes.push(await send(i, plan(i)));
      }
    };
    await Promise.all(Array.from({length: AT_ONCE}, worker));

    expect(outcomes).toHaveLength(REQUESTS);
    expect(
      outcomes
        .filter(o => o.failure)
        .map(o => `${o.planned.endpoint}: ${o.failure}`),
    ).toEqual([]);
    // Every endpoint answered under load, not just the cheap ones.
    const answered = new Set(
      outcomes.filter(o => o.result === true).map(o => o.planned.endpoint),
    );
    // Refusals do not count, so an endpoint that refused every request would be missing here.
    expect([...answered].sort()).toEqual(Object.keys(ApiPaths).sort());

    const demands = outcomes.filter(
      o => o.planned.endpoint === 'carmallDemand',
    );
    expect(
      demands
        .filter(o => o.planned.bookable && o.result !== true)
        .map(o => o.i),
    ).toEqual([]);
    // Sold-out models must be refused with an explicit false; a missing result fails too.
    expect(
      demands
        .filter(o => !o.planned.bookable && o.result !== false)
        .map(o => o.i),
    ).toEqual([]);

    // The record as a client reads it, not the in-process array.
    const record = await (
      await fetch(new URL('__control/bookings', serviceUrl))
    ).json();
    const booked = new Set(
      (
        record.bookings as Array<{
          model_id: number;
          region_id: number;
          token_tail: string;
        }>
      ).map(b => `${b.model_id}/${b.region_id}/${b.token_tail}`),
    );
    const accepted = demands.filter(o => o.result === true);
    // Rebuilds the service's record from what was sent: token load-0002 is stored as …0002.
    const key = (o: Outcome) => {
      const f = new Map(o.planned.fields);
      return `${f.get('model_id')}/${f.get('region_id')}/…${tokenOf(o.i).slice(-4)}`;
    };
    expect(accepted.filter(o => !booked.has(key(o))).map(o => o.i)).toEqual([]);
    // The set above hides duplicates, so the count catches a booking stored twice or stored
    // despite a refusal. It relies on the fresh process starting with no bookings.
    expect(record.bookings).toHaveLength(accepted.length);
  }, 120_000);
});
