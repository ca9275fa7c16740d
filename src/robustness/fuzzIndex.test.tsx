import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {MallHomeScreen} from '../mall/home/MallHomeScreen';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {indexReplies} from '../test-support/arbitraries';
import {
  expectOneAlert,
  failureTexts,
  feed,
  fuzz,
  mustFail,
  shows,
  FUZZ_TIMEOUT_MS,
} from '../test-support/fuzz';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';
import {joinFields} from '../ui/joinFields';

// The home only pushes routes, which no reply reaches: a stand-in navigator
// keeps each of the 300 screens cheap.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({push: jest.fn()}),
}));
jest.setTimeout(FUZZ_TIMEOUT_MS);

const FOOTERS = ['没有筛选结果', '加载更多', '没有更多了'];

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakeHost({domain: server.base});
});
afterEach(removeHost);

it('the mall home ends with rows and a footer, or an alert over the empty list', async () => {
  await fuzz(indexReplies(), async (reply, seen) => {
    feed(server, () => reply.wire);
    const view = await render(<MallHomeScreen />);
    await settle();
    try {
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      const footers = FOOTERS.filter(shows);
      expect(footers).toHaveLength(1);
      expect(shows('全国')).toBe(true);
      if (reply.wellFormed) {
        const {models} = reply.wellFormed.data;
        expect(seen.alerts()).toEqual([]);
        const expected =
          models.length === 0
            ? '没有筛选结果'
            : models.length >= 20
              ? '加载更多'
              : '没有更多了';
        expect(footers).toEqual([expected]);
        if (models.length > 0) {
          const {series, year, model} = models[0];
          // Each field in its own direction isolate when it could reorder the rest.
          expect(
            shows(joinFields([String(series), String(year), String(model)])),
          ).toBe(true);
        }
        // The region picker lists the reply's regions.
        await fireEvent.press(screen.getByRole('button', {name: '全国'}));
        expect(shows('选择已开通城市')).toBe(true);
        const first = reply.wellFormed.data.cities.flatMap(p => p.cities)[0];
        if (first) {
          expect(shows(first.city)).toBe(true);
        }
      } else if (mustFail(reply) || seen.alerts().length > 0) {
        expectOneAlert(seen, failureTexts(reply));
        // The list stays as it was before the reply: empty.
        expect(footers).toEqual(['没有更多了']);
        // No offer rows: the menu bar's region and hotline are the only buttons.
        expect(screen.getAllByRole('button')).toHaveLength(2);
      }
    } finally {
      await view.unmount();
    }
  });
});
