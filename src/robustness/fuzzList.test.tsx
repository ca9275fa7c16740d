/*
 * Feeds generated list replies to the five rank pages and checks that each ends with its rows or
 * the empty-result footer. The menu request gets a good reply in each run, so a difference in the
 * outcome comes from the list. The rank queries are reset before each render, so that a run does
 * not start from what the one before it picked.
 */
import React from 'react';
import fc from 'fast-check';
import {render, screen} from '@testing-library/react-native';
import {resetRankQueries, type RankPageNumber} from '../rank/kinds';
import {RankPage} from '../rank/pages/RankPage';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {listReplies} from '../test-support/arbitraries';
import {
  expectOneAlert,
  failureTexts,
  feed,
  fuzz,
  isRecord,
  mustFail,
  shows,
  FUZZ_TIMEOUT_MS,
} from '../test-support/fuzz';
import {EMPTY_RESULT, GOOD_MENU, isMenuPath} from '../test-support/rankReplies';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';

jest.setTimeout(FUZZ_TIMEOUT_MS);

const ROW_FIELDS = [
  'rank',
  'pic',
  'name',
  'url',
  'price',
  'quote_price',
  'drop_price',
  'drop_range',
  'number',
  'month',
];
/**
 * The loose comparison lets a missing field pass as well as null. Booleans, lists and objects
 * fail, and so do numbers that are not finite.
 */
const writable = (value: unknown) =>
  value == null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));
/**
 * One bad field drops the whole row, but absent fields do not: of `[{}, {name: true}]` the first
 * row counts and the second does not.
 */
const isShowableRow = (row: unknown) =>
  isRecord(row) && ROW_FIELDS.every(field => writable(row[field]));

const pageNumber = fc.constantFrom<RankPageNumber>(1, 2, 3, 4, 5);

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakeHost({domain: server.base});
});
afterEach(removeHost);

it('a rank page ends with its rows, or the empty-result footer with or without an alert', async () => {
  await fuzz(
    fc.tuple(pageNumber, listReplies()),
    async ([page, reply], seen) => {
      resetRankQueries();
      feed(server, path => (isMenuPath(path) ? GOOD_MENU : reply.wire));
      const view = await render(<RankPage page={page} />);
      await settle();
      try {
        expect(screen.queryByTestId('loading-overlay')).toBeNull();
        const footer = shows(EMPTY_RESULT);
        if (reply.wellFormed) {
          // A null `data` is well formed too and stands for an empty list.
          const rows = reply.wellFormed.data ?? [];
          expect(seen.alerts()).toEqual([]);
          expect(footer).toBe(rows.length === 0);
          if (rows.length > 0) {
            expect(shows(rows[0].name)).toBe(true);
            expect(shows(rows[rows.length - 1].name)).toBe(true);
          }
          return;
        }
        if (mustFail(reply) || seen.alerts().length > 0) {
          // The page has emptied its list before the alert.
          expectOneAlert(seen, failureTexts(reply));
          expect(footer).toBe(true);
          return;
        }
        // Taken as a list: rows that cannot be written out are dropped, and
        // the footer shows only when none is left.
        const data = isRecord(reply.json) ? reply.json.data : undefined;
        const rows = Array.isArray(data) ? data.filter(isShowableRow) : [];
        // With `data` of `[{name: []}]` no row is left and the footer must show; with `[{name:
        // []}, {name: 'x'}]` one is left and it must not.
        expect(footer).toBe(rows.length === 0);
      } finally {
        await view.unmount();
      }
    },
  );
});
