/*
 * Checks with generated replies that a booking made on the detail screen ends in one visible
 * outcome. Each run answers paths ending in `/demand` with the generated reply and other paths
 * with a good detail, then opens the screen, presses the booking button and emits a login success.
 * The reply's kind decides what must show afterwards. The server is shared by the runs, and the
 * fake host and timers are set up once around all of them, so each run has to unmount its own
 * screen.
 */
import {DeviceEventEmitter} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {LOGIN_SUCCESS_EVENT} from '../bridge';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {demandReplies} from '../test-support/arbitraries';
import {
  BOOKED,
  BOOKED_TEXT,
  GOOD_DETAIL,
  GOOD_MODEL_NAME,
  openDetail,
} from '../test-support/detailScreen';
import {
  NETWORK_ERROR,
  expectOneAlert,
  failureTexts,
  feed,
  fuzz,
  isRecord,
  mustFail,
  refusalTexts,
  shows,
  FUZZ_TIMEOUT_MS,
} from '../test-support/fuzz';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';

jest.setTimeout(FUZZ_TIMEOUT_MS);

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakeHost({domain: server.base});
  // Replies come on real ticks; the first-load timer is the test's.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => {
  removeHost();
  jest.useRealTimers();
});

it('a booking ends in the tips dialog with its outcome, or the network alert', async () => {
  await fuzz(demandReplies(), async (reply, seen) => {
    feed(server, path => (path.endsWith('/demand') ? reply.wire : GOOD_DETAIL));
    const view = await openDetail();
    try {
      expect(shows(GOOD_MODEL_NAME)).toBe(true);
      await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
      await act(() => {
        DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, true);
      });
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      const booked = shows(BOOKED);
      const json = reply.json;
      if (!mustFail(reply)) {
        expect(seen.alerts()).toEqual([]);
        expect(booked).toBe(true);
        expect(shows(BOOKED_TEXT)).toBe(true);
        return;
      }
      expect(booked).toBe(false);
      // A reply `{result: 0, message: 'x'}` comes here, while `{message: 'x'}` or a body that is
      // no JSON goes on to the branches below, where a network alert is also accepted.
      if (isRecord(json) && 'result' in json) {
        // Refused: the tips dialog carries the reply's message.
        expect(seen.alerts()).toEqual([]);
        expect(shows('提示')).toBe(true);
        expect(refusalTexts(json).filter(shows)).not.toEqual([]);
      } else if (seen.alerts().length > 0) {
        expectOneAlert(seen, failureTexts(reply));
        expect(seen.alerts()[0][1]).toBe(NETWORK_ERROR);
      } else {
        expect(shows('提示')).toBe(true);
      }
    } finally {
      // A screen left mounted by a failed expectation could still react to the next run's login
      // event.
      await view.unmount();
    }
  });
});
