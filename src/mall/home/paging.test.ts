import {
  currentPageOf,
  INITIAL_PAGING,
  pagingReducer,
  type Paging,
  type PagingEvent,
} from './paging';

// Two full pages of the whole country shown, nothing on its way.
const SHOWING: Paging = {
  shownRegionId: 1,
  shownPage: 2,
  rows: 40,
  hasMore: true,
};
const next = (region_id: number, page: number) => ({
  inFlight: {region_id, page, append: true},
});
const replacing = (region_id: number) => ({
  inFlight: {region_id, page: 1, append: false},
});

describe('the home paging rules', () => {
  const table: Array<[string, Paging, PagingEvent, Paging]> = [
    // The first load, a refresh and a region pick ask page 1 and replace.
    [
      'first load',
      INITIAL_PAGING,
      {type: 'load', region_id: 1},
      {...INITIAL_PAGING, ...replacing(1)},
    ],
    [
      'region pick',
      SHOWING,
      {type: 'load', region_id: 11},
      {...SHOWING, ...replacing(11)},
    ],
    [
      'a refresh over a next page on its way',
      {...SHOWING, ...next(1, 3)},
      {type: 'load', region_id: 1},
      {...SHOWING, ...replacing(1)},
    ],
    // The end of the list asks the page after the last one shown, once.
    ['end reached', SHOWING, {type: 'endReached'}, {...SHOWING, ...next(1, 3)}],
    [
      'end reached again while it is on its way',
      {...SHOWING, ...next(1, 3)},
      {type: 'endReached'},
      {...SHOWING, ...next(1, 3)},
    ],
    [
      'end reached during a replacing load',
      {...SHOWING, ...replacing(11)},
      {type: 'endReached'},
      {...SHOWING, ...replacing(11)},
    ],
    [
      'end reached after a short page',
      {...SHOWING, hasMore: false},
      {type: 'endReached'},
      {...SHOWING, hasMore: false},
    ],
    [
      'end reached with no rows',
      {...INITIAL_PAGING, hasMore: true},
      {type: 'endReached'},
      {...INITIAL_PAGING, hasMore: true},
    ],
    // A picked region whose load failed: the next page is still of the region shown.
    [
      'end reached after a failed region pick',
      SHOWING,
      {type: 'endReached'},
      {...SHOWING, ...next(1, 3)},
    ],
    // Replies.
    [
      'a full next page arrives',
      {...SHOWING, ...next(1, 3)},
      {type: 'arrived', count: 20, sent: 20},
      {shownRegionId: 1, shownPage: 3, rows: 60, hasMore: true},
    ],
    [
      'a short next page arrives',
      {...SHOWING, ...next(1, 3)},
      {type: 'arrived', count: 7, sent: 7},
      {shownRegionId: 1, shownPage: 3, rows: 47, hasMore: false},
    ],
    [
      'a region page replaces the rows',
      {...SHOWING, ...replacing(11)},
      {type: 'arrived', count: 3, sent: 3},
      {shownRegionId: 11, shownPage: 1, rows: 3, hasMore: false},
    ],
    [
      'an empty first page',
      {...INITIAL_PAGING, ...replacing(1)},
      {type: 'arrived', count: 0, sent: 0},
      {shownRegionId: 1, shownPage: 1, rows: 0, hasMore: false},
    ],
    [
      'a full page with unusable rows still pages on',
      {...SHOWING, ...next(1, 3)},
      {type: 'arrived', count: 18, sent: 20},
      {shownRegionId: 1, shownPage: 3, rows: 58, hasMore: true},
    ],
    [
      'a next page fails',
      {...SHOWING, ...next(1, 3)},
      {type: 'failed'},
      SHOWING,
    ],
    [
      'a region pick fails',
      {...SHOWING, ...replacing(11)},
      {type: 'failed'},
      SHOWING,
    ],
  ];

  it.each(table)('%s', (_case, before, event, after) => {
    expect(pagingReducer(before, event)).toEqual(after);
  });

  it('asks the failed page again, not the one after it', () => {
    let state = pagingReducer(SHOWING, {type: 'endReached'});
    state = pagingReducer(state, {type: 'failed'});
    expect(pagingReducer(state, {type: 'endReached'}).inFlight).toEqual({
      region_id: 1,
      page: 3,
      append: true,
    });
  });

  it.each([
    ['before any page', INITIAL_PAGING, 1],
    ['with a page on its way', {...SHOWING, ...next(1, 3)}, 3],
    ['after a failure', SHOWING, 2],
  ])('holds the current page %s', (_case, state, page) => {
    expect(currentPageOf(state)).toBe(page);
  });
});
