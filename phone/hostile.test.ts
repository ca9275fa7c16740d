// The generated replies of the robustness suites, this time through the
// phone's own networking, blob reading and text decoding on both production
// bundles, with the native type checks on: no crash, no unhandled rejection,
// and the screen still answers after. A few replies per endpoint, from the
// same seed (FUZZ_SEED replays a printed failure).
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import fc from 'fast-check';
import {ApiPaths} from '../src/bridge/ApiPaths';
import {
  fuzzSeed,
  indexReplies,
  listReplies,
  menuReplies,
  type WireReply,
} from '../src/test-support/arbitraries';
import {textOf} from './harness/screen/nodes';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

const PLATFORMS: Platform[] = ['ios', 'android'];
const RUNS = 4;
const SETTLE_MS = 300;

type Answers = Partial<Record<string, WireReply>>;

/** Answers each endpoint path with its reply of the moment. */
async function replyServer(): Promise<{
  url: string;
  answers: Answers;
  stop(): Promise<void>;
}> {
  const answers: Answers = {};
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const wire = answers[(req.url ?? '').slice(1)];
      if (!wire || wire.kind === 'dropped') {
        res.socket?.destroy();
        return;
      }
      res.writeHead(wire.status, {'content-type': 'application/json'});
      res.end(wire.body);
    });
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    answers,
    stop: () => new Promise(r => server.close(() => r())),
  };
}

let server: Awaited<ReturnType<typeof replyServer>>;
const phones: Phone[] = [];

beforeAll(async () => {
  await preparePhones();
  server = await replyServer();
});
afterAll(() => server?.stop());
afterEach(() => phones.splice(0).forEach(p => p.close()));

const sample = <T>(arb: fc.Arbitrary<T>, salt: number) =>
  fc.sample(arb, {seed: fuzzSeed() + salt, numRuns: RUNS});

/** Waits until every request has completed and nothing moved for a while. */
async function settled(phone: Phone, requests: number): Promise<void> {
  const done = () =>
    phone.network.requests.length >= requests &&
    phone.network.requests.every(r => r.status !== undefined || r.error);
  let commits = -1;
  let sent = -1;
  while (
    commits !== phone.tree.commits ||
    sent !== phone.network.requests.length
  ) {
    await phone.waitFor(`${requests} completed requests`, () => done());
    commits = phone.tree.commits;
    sent = phone.network.requests.length;
    await new Promise(r => setTimeout(r, SETTLE_MS));
  }
}

/** A text node showing exactly `text`, the first on screen. */
const exactly = (phone: Phone, text: string) =>
  phone.findNode(n => n.viewName === 'RCTText' && textOf(n) === text);

/** Closes the one alert, if any; more than one at a time is a fault. */
async function closeAlert(phone: Phone): Promise<void> {
  const {alerts} = phone.report;
  expect(alerts.length).toBeLessThanOrEqual(1);
  if (alerts[0]) {
    expect(alerts[0]).toMatchObject({title: '提示', buttons: ['关闭']});
    alerts[0].press('关闭');
  }
}

describe.each(PLATFORMS)('%s: hostile replies through the phone', platform => {
  const run = (appKey: string) => {
    // Generated replies draw what no screen can show (empty picture
    // addresses, names no button holds): the audit judges the fixture's.
    const {phone} = open(platform, appKey, {
      audit: false,
      serviceUrl: server.url,
      clock: '10:00:00',
    });
    phones.push(phone);
    return phone;
  };

  test.each(sample(indexReplies(), 0).map((r, i) => [i, r.wire] as const))(
    'the mall home, reply %i',
    async (i, wire) => {
      server.answers[ApiPaths.carmallIndex] = wire;
      const phone = run('CarMall');
      await settled(phone, 1);
      await closeAlert(phone);
      await phone.tapNode(
        await phone.waitFor('the region bar', () => exactly(phone, '全国')),
      );
      await phone.waitFor('the region picker', () =>
        phone.findText('选择已开通城市'),
      );
      expect({seed: fuzzSeed(), i, ...faults(phone)}).toEqual({
        seed: fuzzSeed(),
        i,
        ...NO_FAULTS,
      });
    },
  );

  test.each(
    sample(fc.tuple(menuReplies(), listReplies()), 1).map(
      ([menu, list], i) => [i, menu.wire, list.wire] as const,
    ),
  )('the rankings, replies %i', async (i, menu, list) => {
    server.answers[ApiPaths.rankMenu] = menu;
    server.answers[ApiPaths.rankList] = list;
    const phone = run('CarRank');
    // The first page asks first; the others as they are shown.
    await settled(phone, 1);
    await closeAlert(phone);
    await phone.tapNode(
      await phone.waitFor('the tab bar', () => exactly(phone, '降价')),
    );
    await phone.waitFor('the price-cut page', () => phone.pagerPage() === 2);
    expect({seed: fuzzSeed(), i, ...faults(phone)}).toEqual({
      seed: fuzzSeed(),
      i,
      ...NO_FAULTS,
    });
  });
});
