/**
 * @jest-environment node
 */
import type http from 'node:http';
import {Alert} from 'react-native';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import type {RankItem, RankQuery} from './kinds';
import {RankRequest} from './RankRequest';
import {serviceAlertArgs} from '../test-support/serviceAlert';

/**
 * Jest lifts the mock below above the imports, and its factory may refer to an outer variable only
 * when the name starts with `mock`, so a rename has to keep that prefix.
 */
let mockOS = 'ios';
jest.mock('react-native', () => ({
  NativeModules: {},
  DeviceEventEmitter: {addListener: jest.fn()},
  Platform: {
    // A getter puts off reading `mockOS` until the platform is asked for. A plain property would
    // be read once, while the factory runs, and would miss the change a test makes later.
    get OS() {
      return mockOS;
    },
  },
  Alert: {alert: jest.fn()},
  AppState: {currentState: 'active'},
}));

type Event = ['callback', ...unknown[]] | ['alert', ...unknown[]];

let server: RecordingServer;
let events: Event[];
/**
 * Ends the wait of the latest request. `RankRequest` returns nothing, so a failed call is known to
 * be over only by its alert.
 */
let settled: () => void;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  events = [];
  mockOS = 'ios';
  // Alerts go into the same array as callbacks, so one comparison checks both their arguments and
  // their order.
  jest.mocked(Alert.alert).mockImplementation((...args) => {
    events.push(['alert', ...args]);
    settled();
  });
});
afterEach(() => {
  removeHost();
  server.reset();
});

const answer =
  (body: string, status = 200) =>
  (_req: unknown, res: http.ServerResponse) => {
    res.statusCode = status;
    res.end(body);
  };

/** Runs one request; settles on a successful callback or on the alert. */
function request(
  query: RankQuery,
  page?: number | string,
  onSuccess: (data: unknown) => void = () => {},
): Promise<void> {
  // `callback(false)` leaves the promise open, since the alert still has to follow; the alert mock
  // then resolves it through `settled`.
  return new Promise(resolve => {
    settled = resolve;
    RankRequest(
      false,
      false,
      query,
      (...args) => {
        events.push(['callback', ...args]);
        if (args[0]) {
          onSuccess(args[1]);
          resolve();
        }
      },
      page,
    );
  });
}

const ROWS: RankItem[] = [
  {
    rank: 1,
    pic: 'http://x/1.png',
    name: '轩逸',
    url: 'http://x/a',
    number: 4321,
  },
  {rank: '2', pic: 'http://x/2.png', name: '朗逸', url: '', price: '9.99万'},
];

describe('RankRequest form', () => {
  // A page of '' or undefined goes out as '1'. Category 0 is sent as '0' and an empty month as '',
  // neither is dropped, and the numeric month 202611 becomes text in the form.
  it.each([
    ['ios', 1, {type: 57, cat: 0, month: '2026-11'}, 'iphone', '1', '2026-11'],
    ['android', '', {type: 58, cat: 3, month: ''}, 'android', '1', ''],
    [
      'ios',
      undefined,
      {type: 61, cat: 64, month: 202611},
      'iphone',
      '1',
      '202611',
    ],
    ['android', 3, {type: 60, cat: 7, month: ''}, 'android', '3', ''],
  ])(
    'on %s with page %p posts %p as the parts in order',
    async (os, page, query, device, sentPage, sentMonth) => {
      mockOS = os;
      installFakeHost({domain: server.base}, 'tok-rank');
      await request(query, page);
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/quorvane/rank/get-list');
      // Comparing whole arrays of pairs fixes the order of the parts and rules out extra ones.
      expect(await req.parts()).toEqual([
        ['access_token', 'tok-rank'],
        ['device_token', ''],
        ['device', device],
        ['page', sentPage],
        ['size', '1'],
        ['type', String(query.type)],
        ['cat', String(query.cat)],
        ['month', sentMonth],
      ]);
    },
  );

  it('posts nothing until the token arrives, then reads the query as it stands', async () => {
    const host = installFakeHost({domain: server.base});
    let giveToken: (token: string) => void = () => {};
    host.module.getAccessToken = cb => {
      giveToken = cb;
    };
    const query: RankQuery = {type: 57, cat: 0, month: ''};
    const done = request(query, 1);
    await new Promise(resolve => setImmediate(resolve));
    expect(server.requests).toHaveLength(0);
    // The same object is changed in place, after `RankRequest` took it. The posted form is built
    // by the function given to `callService`, once the token is in, so it carries '2026-10' and
    // not the '' of the start.
    query.month = '2026-10';
    giveToken('late-token');
    await done;
    const parts = await server.requests[0].parts();
    expect(parts).toContainEqual(['access_token', 'late-token']);
    expect(parts[parts.length - 1]).toEqual(['month', '2026-10']);
  });
});

describe('RankRequest outcomes', () => {
  const query: RankQuery = {type: 59, cat: 0, month: ''};

  it.each([
    ['a list', {result: true, data: ROWS}, ROWS],
    ['an empty list', {result: true, data: []}, []],
    ['no data', {result: true}, undefined],
  ])('hands %s to the callback and shows no alert', async (_, reply, data) => {
    installFakeHost({domain: server.base});
    server.reply(answer(JSON.stringify(reply)));
    await request(query, 1);
    expect(events).toEqual([['callback', true, data]]);
  });

  const fail = '网络异常';
  // The network setting is a function because this table is built before `beforeAll` has started
  // the server; `server.base` can be read only inside the test. A refusal supplies its own
  // message, while the other failures keep the general text.
  it.each([
    [
      'a false result',
      () => ({domain: server.base}),
      answer(JSON.stringify({result: false, message: '该地区暂未开放'})),
      '该地区暂未开放',
    ],
    [
      'a reply without result',
      () => ({domain: server.base}),
      answer(JSON.stringify({message: '该地区暂未开放', data: ROWS})),
      '该地区暂未开放',
    ],
    [
      'an error status with a non-JSON body',
      () => ({domain: server.base}),
      answer('<h1>502</h1>', 502),
      fail,
    ],
    [
      'a dropped connection',
      () => ({domain: server.base}),
      (_r: unknown, res: http.ServerResponse) => res.socket?.destroy(),
      fail,
    ],
    [
      'a refused connection',
      () => ({domain: 'http://127.0.0.1:1/'}),
      answer('{}'),
      fail,
    ],
  ])(
    'on %s calls back with false alone, then alerts its text',
    async (_, network, handler, text) => {
      installFakeHost(network());
      server.reply(handler);
      await request(query, 1);
      expect(events).toEqual([
        ['callback', false],
        ['alert', ...serviceAlertArgs(text)],
      ]);
    },
  );

  it('without the host module alerts "网络异常" and sends nothing', async () => {
    // No host is installed in this test, and `afterEach` has removed the one of the test before.
    await request(query, 1);
    expect(server.requests).toHaveLength(0);
    expect(events).toEqual([
      ['callback', false],
      ['alert', ...serviceAlertArgs(fail)],
    ]);
  });

  it('treats a callback that fails on a good reply as a network failure', async () => {
    installFakeHost({domain: server.base});
    server.reply(answer(JSON.stringify({result: true, data: ROWS})));
    const done = new Promise<void>(resolve => {
      settled = resolve;
    });
    RankRequest(
      false,
      false,
      query,
      (...args) => {
        events.push(['callback', ...args]);
        // Throwing only on success makes one reply run the callback twice: the catch in
        // `postRankList` falls through to `callback(false)`, which returns normally, and then to
        // the alert.
        if (args[0]) {
          throw new TypeError('rows unreadable');
        }
      },
      1,
    );
    await done;
    expect(events).toEqual([
      ['callback', true, ROWS],
      ['callback', false],
      ['alert', ...serviceAlertArgs(fail)],
    ]);
  });

  it('gives a late reply to the call that made it', async () => {
    installFakeHost({domain: server.base});
    // The first call's reply is held back until the second one is answered.
    let held: (() => void) | undefined;
    // Reading the parts is asynchronous, so category 2 may be answered before category 1 gets this
    // far. The flag then sends category 1 at once, as nothing would release it later.
    let secondAnswered = false;
    server.reply(async (req, res) => {
      const cat = new Map(await req.parts()).get('cat');
      const send = () =>
        res.end(JSON.stringify({result: true, data: [{name: `cat ${cat}`}]}));
      if (cat === '1' && !secondAnswered) {
        held = send;
      } else {
        send();
        secondAnswered = true;
        held?.();
      }
    });
    const received: Record<string, unknown> = {};
    const first = request({type: 58, cat: 1, month: ''}, 1, d => {
      received.first = d;
    });
    // The second call starts only when the first has reached the server, so the two overlap.
    await new Promise<void>(resolve => {
      const wait = () =>
        server.requests.length ? resolve() : setImmediate(wait);
      wait();
    });
    const second = request({type: 58, cat: 2, month: ''}, 1, d => {
      received.second = d;
    });
    // `settled` belongs to the second call by now, which is enough here because both replies
    // succeed and each call resolves through its own callback.
    await Promise.all([first, second]);
    expect(received).toEqual({
      first: [{name: 'cat 1'}],
      second: [{name: 'cat 2'}],
    });
  });
});
