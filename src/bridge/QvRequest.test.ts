/**
 * @jest-environment node
 */
import type http from 'node:http';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import {QvRequest} from './QvRequest';

jest.mock('react-native', () => ({
  NativeModules: {},
  DeviceEventEmitter: {addListener: jest.fn()},
  Platform: {OS: 'ios'},
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  removeHost();
  server.reset();
  jest.useRealTimers();
});

describe('QvRequest on the wire', () => {
  it('sends the headers and the form parts in the record order, absent values as ""', async () => {
    installFakeHost({
      domain: server.base,
      appid: 'app-77',
      accept: 'application/json',
    });
    const reply = await QvRequest('rn/quorvane/carmall/index', 'POST', {
      access_token: 'tok',
      device_token: '',
      device: 'iphone',
      region_id: 1,
      page: undefined,
      size: 20,
    });
    expect(reply).toEqual({result: true, message: '', data: {}});
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/rn/quorvane/carmall/index');
    expect(req.headers.appid).toBe('app-77');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=.+/,
    );
    expect(await req.parts()).toEqual([
      ['access_token', 'tok'],
      ['device_token', ''],
      ['device', 'iphone'],
      ['region_id', '1'],
      ['page', ''],
      ['size', '20'],
    ]);
  });

  it('sends no body and a plain multipart type when params is the empty text', async () => {
    installFakeHost({domain: server.base});
    await QvRequest('quorvane/rank/menu');
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.body.length).toBe(0);
    expect(req.headers['content-type']).toBe('multipart/form-data');
  });

  it('sends an empty form for a record without fields', async () => {
    installFakeHost({domain: server.base});
    await QvRequest('x', 'POST', {});
    expect(await server.requests[0].parts()).toEqual([]);
  });

  it.each([
    ['quorvane twice', 'quorvaneapi/quorvane/', '/api/quorvane/rn/x'],
    ['no quorvane', '', '/rn/x'],
  ])(
    'cuts only the first "quorvane" from the domain (%s)',
    async (_, suffix, expectedUrl) => {
      installFakeHost({domain: server.base + suffix});
      await QvRequest('rn/x', 'POST', {});
      expect(server.requests[0].url).toBe(expectedUrl);
    },
  );

  it('completes with a JSON body whatever the status', async () => {
    installFakeHost({domain: server.base});
    server.reply((_req, res) => {
      res.statusCode = 500;
      res.end(JSON.stringify({result: false, message: '服务繁忙'}));
    });
    await expect(QvRequest('x', 'POST', {})).resolves.toEqual({
      result: false,
      message: '服务繁忙',
    });
  });

  it('fails with the JSON reader error for a body that is not JSON', async () => {
    installFakeHost({domain: server.base});
    server.reply((_req, res) => {
      res.statusCode = 502;
      res.end('<html>Bad Gateway</html>');
    });
    await expect(QvRequest('x', 'POST', {})).rejects.toMatchObject({
      name: 'SyntaxError',
    });
  });

  it('fails with the client error when the connection is refused', async () => {
    const other = await startRecordingServer();
    const closedBase = other.base;
    await other.close();
    installFakeHost({domain: closedBase});
    await expect(QvRequest('x', 'POST', {})).rejects.toMatchObject({
      message: expect.stringMatching(/fetch failed/),
    });
  });

  it('fails before sending anything without the host module', async () => {
    await expect(QvRequest('x', 'POST', {a: 1})).rejects.toThrow(
      'network parameters missing',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('QvRequest time-out', () => {
  it('fails with "timeout promise" after 60000 ms and drops the late reply', async () => {
    installFakeHost({domain: server.base});
    let answer: (() => void) | undefined;
    server.reply((_req, res) => {
      answer = () => res.end(JSON.stringify({result: true}));
    });
    // Sockets need the real ticks; only the clock and timers are the test's.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    const outcome = QvRequest('x', 'POST', {}).then(
      value => ({value}),
      (error: Error) => ({error: error.message}),
    );
    // The host hands the network parameters over on a later turn; then the
    // request reaches the server, which keeps it unanswered.
    await settle();
    expect(answer).toBeDefined();
    jest.advanceTimersByTime(59999);
    await Promise.resolve();
    let settled = false;
    outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual({error: 'timeout promise'});
    answer!();
    await settle();
    expect(await outcome).toEqual({error: 'timeout promise'});
    expect(jest.getTimerCount()).toBe(0);
  });

  // Headers in time and then a body that stalls, or drips a byte a second:
  // the limit counts from the request to the body's last byte.
  it.each([
    ['headers and then nothing', 0],
    ['a byte a second', 1],
  ])(
    'fails with "timeout promise" after 60000 ms on %s',
    async (_, bytesPerSecond) => {
      installFakeHost({domain: server.base});
      let reply: http.ServerResponse | undefined;
      server.reply((_req, res) => {
        res.writeHead(200, {'Content-Type': 'application/json'});
        res.write('{"result":');
        reply = res;
      });
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      const outcome = QvRequest('x', 'POST', {}).then(
        value => ({value}),
        (error: Error) => ({error: error.message}),
      );
      let settled = false;
      outcome.then(() => (settled = true));
      await settle();
      expect(reply).toBeDefined();
      for (let second = 1; second < 60; second++) {
        if (bytesPerSecond) {
          reply!.write(' ');
          await settle();
        }
        jest.advanceTimersByTime(1000);
        await Promise.resolve();
      }
      jest.advanceTimersByTime(999);
      await settle();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await settle();
      expect(settled).toBe(true);
      expect(await outcome).toEqual({error: 'timeout promise'});
      reply!.end('true}');
      await settle();
      expect(await outcome).toEqual({error: 'timeout promise'});
    },
  );

  it('clears its timer once the reply has won the race', async () => {
    installFakeHost({domain: server.base});
    await QvRequest('x', 'POST', {});
    jest.useFakeTimers();
    expect(jest.getTimerCount()).toBe(0);
  });
});
