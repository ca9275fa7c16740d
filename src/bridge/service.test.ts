/**
 * @jest-environment node
 */
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import {callService, type ServiceOutcome} from './service';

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
beforeEach(() => {
  installFakeHost({domain: server.base});
});
afterEach(() => {
  removeHost();
  server.reset();
});

/** The outcome of one call whose reply body is `body`. */
async function outcomeOf(body: string): Promise<ServiceOutcome> {
  server.reply((_req, res) => res.end(body));
  return callService('rankList', {page: 1});
}

const DATA = [{name: '轩逸'}];
const json = (value: unknown) => JSON.stringify(value);

describe('callService reads every envelope the same way', () => {
  it.each([
    [
      'no result, with a message',
      {message: '该地区暂未开放'},
      '该地区暂未开放',
    ],
    ['no result and no message', {data: DATA}, '网络异常'],
    [
      'a false result with a message',
      {result: false, message: '服务维护中'},
      '服务维护中',
    ],
    ['a false result, empty message', {result: false, message: ''}, '网络异常'],
    [
      'a false result, message null',
      {result: false, message: null},
      '网络异常',
    ],
    [
      'a false result, message a record',
      {result: false, message: {t: 'x'}},
      '网络异常',
    ],
    [
      'a false result, message a list',
      {result: false, message: ['x']},
      '网络异常',
    ],
    [
      'a false result, message true',
      {result: false, message: true},
      '网络异常',
    ],
    ['a false result, message a number', {result: false, message: 42}, '42'],
    ['a result of 0', {result: 0, message: '零'}, '零'],
    ['a result of ""', {result: '', message: '空'}, '空'],
    ['a result of null', {result: null, message: '无'}, '无'],
  ])('refuses %s, with the text to show', async (_, reply, message) => {
    expect(await outcomeOf(json(reply))).toEqual({kind: 'refused', message});
  });

  it.each([true, 1, -1, 'ok', 'false', '0', [], {}])(
    'takes a result of %p as success and hands over data',
    async result => {
      const reply = {result, message: '', data: DATA};
      expect(await outcomeOf(json(reply))).toEqual({
        kind: 'ok',
        data: DATA,
        reply,
      });
    },
  );

  it.each([
    ['a list', json([{result: true}])],
    ['null', 'null'],
    ['a text', json('ok')],
    ['a number', '5'],
    ['a body that is not JSON', '<h1>502</h1>'],
  ])('fails on %s', async (_, body) => {
    expect(await outcomeOf(body)).toEqual({kind: 'failed'});
  });
});
