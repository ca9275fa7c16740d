/*
 * Checks that the request timeout also covers a body that stops arriving: a local server sends
 * half a JSON reply, and the loading overlay must stay until the fake clock reaches the limit. One
 * server serves the suite, while clock, host and watch are renewed per test.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {CarMallApp} from '../mall/MallNavigator';
import {REQUEST_TIMEOUT_MS} from '../bridge/QvRequest';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {watch, type Watch} from '../test-support/fuzz';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';

let server: RecordingServer;
let seen: Watch;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // setImmediate stays real because settle() and the fake host's answers need real event-loop
  // turns.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  installFakeHost({domain: server.base});
  seen = watch();
});
afterEach(() => {
  seen.stop();
  server.reset();
  removeHost();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

describe('a reply whose body stalls after its headers', () => {
  it('gives the mall home back after 60 s with "网络异常"', async () => {
    server.reply((_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json'});
      // With no end(), the response never finishes, so its socket isn't counted as in flight and
      // settle() can return.
      res.write('{"result":true,"data":');
    });
    await render(<CarMallApp />);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(overlayShown()).toBe(true);

    // Stops one millisecond short, so the next advance lands exactly on the limit.
    await act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    await settle();
    expect(overlayShown()).toBe(true);
    expect(seen.alerts()).toEqual([]);

    await act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(seen.alerts()).toEqual([['提示', '网络异常', ['关闭']]]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(seen.errors()).toEqual([]);
  });
});
