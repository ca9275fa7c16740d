/*
 * Feeds generated menu replies to the five rank pages while the list request gets a good reply.
 * Besides what is on screen, it counts the list requests that went out, since pages 1 and 5 hold
 * theirs back until the menu has come and pages 2 to 4 do not. A failed menu therefore leaves the
 * first group empty and the second with its list.
 */
import React from 'react';
import fc from 'fast-check';
import {render, screen} from '@testing-library/react-native';
import {resetRankQueries, type RankPageNumber} from '../rank/kinds';
import {RankPage} from '../rank/pages/RankPage';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {menuReplies} from '../test-support/arbitraries';
import {
  expectOneAlert,
  failureTexts,
  feed,
  fuzz,
  mustFail,
  shows,
  FUZZ_TIMEOUT_MS,
} from '../test-support/fuzz';
import {
  EMPTY_RESULT,
  GOOD_LIST,
  LISTED_NAME,
  isListPath,
  isMenuPath,
} from '../test-support/rankReplies';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';

jest.setTimeout(FUZZ_TIMEOUT_MS);

const pageNumber = fc.constantFrom<RankPageNumber>(1, 2, 3, 4, 5);
// Pages 1 and 5 ask for their first list only with a month from the menu.
const waitsForMenu = (page: RankPageNumber) => page === 1 || page === 5;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakeHost({domain: server.base});
  resetRankQueries();
});
afterEach(removeHost);

it('a rank page ends with its menu and list, or the alert and what can do without the menu', async () => {
  await fuzz(
    fc.tuple(pageNumber, menuReplies()),
    async ([page, reply], seen) => {
      // `beforeEach` runs once for the whole property, not for each generated reply, so the reset
      // is repeated here.
      resetRankQueries();
      const fed = feed(server, path =>
        isMenuPath(path) ? reply.wire : GOOD_LIST,
      );
      const view = await render(<RankPage page={page} />);
      await settle();
      try {
        const listed = fed.paths.filter(isListPath).length;
        if (reply.wellFormed) {
          const entries = reply.wellFormed.data.menu_list;
          expect(seen.alerts()).toEqual([]);
          // Page numbers start at 1 and menu entries at 0, so page 5 reads entry 4. A well-formed
          // menu is built with exactly five entries, which keeps the index in range.
          for (const item of entries[page - 1].sub_menu) {
            expect(shows(item.name)).toBe(true);
          }
          if (waitsForMenu(page)) {
            // The time-range row names the first month of the page's own entry.
            expect(shows(entries[page - 1].month[0].name)).toBe(true);
          }
          expect(listed).toBe(1);
          expect(shows(LISTED_NAME)).toBe(true);
          return;
        }
        if (mustFail(reply) || seen.alerts().length > 0) {
          expectOneAlert(seen, failureTexts(reply));
          expect(screen.queryByTestId('loading-overlay')).toBeNull();
          if (waitsForMenu(page)) {
            expect(listed).toBe(0);
            expect(shows(EMPTY_RESULT)).toBe(true);
          } else {
            expect(listed).toBe(1);
            expect(shows(LISTED_NAME)).toBe(true);
          }
          return;
        }
        // A damaged menu that raised no alert was accepted, so even pages 1 and 5 must have gone
        // on to ask for their list, and just once.
        expect(listed).toBe(1);
        expect(shows(LISTED_NAME)).toBe(true);
      } finally {
        await view.unmount();
      }
    },
  );
});
