/*
 * Checks with generated replies that the detail screen settles on either the model or one failure
 * text, with no alert in either case. A run answers its requests with one and the same reply,
 * opens the screen and then branches on how the reply was built: well formed, refused, sure to
 * fail, or damaged but perhaps still readable. The last kind may end either way, so there the test
 * checks only that the two views do not mix.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {detailReplies} from '../test-support/arbitraries';
import {
  SERVER_TROUBLE,
  WITHDRAWN,
  openDetail,
} from '../test-support/detailScreen';
import {
  FUZZ_TIMEOUT_MS,
  feed,
  fuzz,
  isRecord,
  mustFail,
  shows,
  verdict,
} from '../test-support/fuzz';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import {joinFields} from '../ui/joinFields';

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

it('the detail ends showing the model or the withdrawn view, and never alerts', async () => {
  await fuzz(detailReplies(), async (reply, seen) => {
    feed(server, () => reply.wire);
    const view = await openDetail();
    try {
      expect(seen.alerts()).toEqual([]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      const withdrawn = [WITHDRAWN, SERVER_TROUBLE].filter(shows);
      if (reply.wellFormed) {
        const {series, year, model} = reply.wellFormed.data;
        expect(withdrawn).toEqual([]);
        // Each field in its own direction isolate when it could reorder the rest.
        expect(shows(joinFields([series, year, model]))).toBe(true);
        expect(shows('预约购车')).toBe(true);
        const {city, cities} = reply.wellFormed.data;
        // An empty city falls back to the prompt, so `''` must read 提车城市：请选择.
        expect(shows(`提车城市：${city === '' ? '请选择' : city}`)).toBe(true);
        // The picker lists the reply's regions.
        await fireEvent.press(screen.getByTestId('pickup-city'));
        expect(shows('选择提车城市')).toBe(true);
        // A region may have no cities, so the lists are joined before the first is taken; with
        // none at all, `first` is undefined and the check is skipped.
        const first = cities.flatMap(p => p.cities)[0];
        if (first) {
          expect(shows(first.city)).toBe(true);
        }
        return;
      }
      const json = reply.json;
      if (isRecord(json) && verdict(json) === 'refused') {
        // A reply without any `result` may also be read as no reply at all.
        expect(
          'result' in json ? [WITHDRAWN] : [WITHDRAWN, SERVER_TROUBLE],
        ).toContain(withdrawn[0]);
        expect(withdrawn).toHaveLength(1);
      } else if (mustFail(reply) || withdrawn.length > 0) {
        // A damaged reply may fail only as server trouble; showing it as withdrawn would tell the
        // user that the offer is gone.
        expect(withdrawn).toEqual([SERVER_TROUBLE]);
      } else {
        expect(shows('预约购车')).toBe(true);
      }
      if (withdrawn.length > 0) {
        expect(shows('预约购车')).toBe(false);
      }
    } finally {
      await view.unmount();
    }
  });
});
