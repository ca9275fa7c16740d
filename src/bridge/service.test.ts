/**
 * @jest-environment node
 */
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import {callService, type DataReader, type ServiceOutcome} from './service';

// The suite runs in the node environment, so react-native is replaced by the few members listed
// here. Jest hoists this call above the imports, so service.ts already gets the replacement when
// it loads. With OS 'ios', deviceFor answers 'iphone' for every endpoint.
jest.mock('react-native', () => ({
  NativeModules: {},
  DeviceEventEmitter: {addListener: jest.fn()},
  Platform: {OS: 'ios'},
}));

let server: RecordingServer;
// One server serves the whole suite. It has to be up before any test starts, because its address
// is what the fake host hands out as domain.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installFakeHost({domain: server.base});
});
afterEach(() => {
  removeHost();
  server.reset();
});

// Takes any data as it comes, so that only the envelope decides.
const asItComes: DataReader<unknown> = data => ({
  kind: 'ok',
  value: data,
  report: {rows: [], faults: []},
});

/** The outcome of one call whose reply body is `body`. */
async function outcomeOf(
  body: string,
  read: DataReader<unknown> = asItComes,
): Promise<ServiceOutcome<unknown>> {
  // The reply is set before the call, since callService sends its request straight away. The
  // endpoint is arbitrary: replies are sorted the same way for all of them.
  server.reply((_req, res) => res.end(body));
  return callService('rankList', {page: 1}, read);
}

/**
 * Also sent along with a missing result below, to show that data alone does not make a reply
 * accepted.
 */
const DATA = [{name: '轩逸'}];
const json = (value: unknown) => JSON.stringify(value);

describe('callService reads every envelope the same way', () => {
  // Each row is a falsy or absent result, followed by the text a user would see. Texts pass
  // untouched, even a single blank. Numbers are written out, and 0 gives '0' because refusalText
  // tests the type and not the truth of the message. Records, lists and booleans give the empty
  // text.
  it.each([
    [
      'no result, with a message',
      {message: '该地区暂未开放'},
      '该地区暂未开放',
    ],
    ['no result and no message', {data: DATA}, ''],
    [
      'a false result with a message',
      {result: false, message: '服务维护中'},
      '服务维护中',
    ],
    ['a false result, empty message', {result: false, message: ''}, ''],
    ['a false result, message null', {result: false, message: null}, ''],
    [
      'a false result, message a record',
      {result: false, message: {t: 'x'}},
      '',
    ],
    ['a false result, message a list', {result: false, message: ['x']}, ''],
    ['a false result, message true', {result: false, message: true}, ''],
    ['a false result, message a number', {result: false, message: 42}, '42'],
    ['a false result, message 0', {result: false, message: 0}, '0'],
    ['a false result, message a blank', {result: false, message: ' '}, ' '],
    ['a result of 0', {result: 0, message: '零'}, '零'],
    ['a result of ""', {result: '', message: '空'}, '空'],
    ['a result of null', {result: null, message: '无'}, '无'],
  ])('refuses %s, with the text to show', async (_, reply, message) => {
    expect(await outcomeOf(json(reply))).toEqual({kind: 'refused', message});
  });

  // Plain JavaScript truthiness decides, so the texts 'false' and '0' and the empty list and
  // record all count as success.
  it.each([true, 1, -1, 'ok', 'false', '0', [], {}])(
    'takes a result of %p as success and hands over data',
    async result => {
      const reply = {result, message: '', data: DATA};
      expect(await outcomeOf(json(reply))).toMatchObject({
        kind: 'ok',
        data: DATA,
      });
    },
  );

  // The list holds a row that looks like an accepted envelope, yet a list is never one. null needs
  // its own check in isEnvelope, as typeof null is 'object'.
  it.each([
    ['a list', json([{result: true}])],
    ['null', 'null'],
    ['a text', json('ok')],
    ['a number', '5'],
    ['a body that is not JSON', '<h1>502</h1>'],
  ])('takes %s for a reply it cannot read', async (_, body) => {
    // There is no report here, because the data reader is never reached.
    expect(await outcomeOf(body)).toEqual({kind: 'unreadable'});
  });
});

describe('callService reads the data of an accepted reply', () => {
  it('hands over what the reader made of it, typed', async () => {
    // The reader changes the shape on purpose, from records to names, so passing the raw data
    // through would fail.
    const outcome = await outcomeOf(json({result: true, data: DATA}), data => ({
      kind: 'ok',
      value: (data as Array<{name: string}>).map(d => d.name),
      report: {rows: [], faults: []},
    }));
    expect(outcome).toEqual({
      kind: 'ok',
      data: ['轩逸'],
      report: {rows: [], faults: []},
    });
  });

  it('takes data its reader finds unusable for a reply it cannot read', async () => {
    // The const assertion keeps 'wrong-kind' and 'unusable' as literal types. It also makes the
    // arrays readonly, which is why the reader below copies the faults into a new one.
    const report = {
      rows: [],
      faults: [{path: 'data', problem: 'wrong-kind', effect: 'unusable'}],
    } as const;
    const outcome = await outcomeOf(json({result: true, data: 'x'}), () => ({
      kind: 'unusable',
      report: {rows: [], faults: [...report.faults]},
    }));
    expect(outcome).toEqual({kind: 'unreadable', report});
  });

  it('reads no data of a refused reply', async () => {
    // Wrapped in a mock only to record whether it was called; it still reads as asItComes does.
    const read = jest.fn(asItComes);
    const outcome = await outcomeOf(
      json({result: false, message: '无权限', data: DATA}),
      read,
    );
    expect(outcome).toEqual({kind: 'refused', message: '无权限'});
    expect(read).not.toHaveBeenCalled();
  });

  it('fails, rather than being unreadable, when no reply came', async () => {
    // Cutting the connection leaves no body to judge. The error is then not an UnreadableReply,
    // and postService sorts it as 'failed'.
    server.reply((_req, res) => res.destroy());
    expect(await callService('rankList', {page: 1}, asItComes)).toEqual({
      kind: 'failed',
    });
  });
});
