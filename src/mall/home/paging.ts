/**
 * The home's paging rules, apart from the screen: the next page is the one
 * after the last page shown, of the region shown; a failed page does not
 * advance; a load that replaces the rows takes over from any page on its way.
 */

/** The mall's page size, sent as `size`; a page this full may have a next. */
export const PER_PAGE = 20;

/** One `carmallIndex` request: which page of which region, and whether it appends. */
export interface PageRequest {
  region_id: number;
  page: number;
  append: boolean;
}

export interface Paging {
  /** The region of the rows shown. */
  shownRegionId: number;
  /** The last page shown; 0 before any. */
  shownPage: number;
  /** Rows in the list. */
  rows: number;
  /** Whether the last page shown was full, so that another may follow. */
  hasMore: boolean;
  /** The request whose reply the list waits for: the paging lock. */
  inFlight?: PageRequest;
}

export type PagingEvent =
  /** The first load, a pull-to-refresh or a region pick: page 1, replacing the rows. */
  | {type: 'load'; region_id: number}
  /** The list reports its end. */
  | {type: 'endReached'}
  /**
   * The reply to `inFlight` arrived: `count` offers listed of the `sent` the
   * service sent; a full page sent means more may follow, even when some
   * rows were unusable.
   */
  | {type: 'arrived'; count: number; sent: number}
  /** The reply to `inFlight` failed or could not be read. */
  | {type: 'failed'};

export const INITIAL_PAGING: Paging = {
  shownRegionId: 1,
  shownPage: 0,
  rows: 0,
  hasMore: false,
};

export function pagingReducer(state: Paging, event: PagingEvent): Paging {
  switch (event.type) {
    case 'load':
      return {
        ...state,
        inFlight: {region_id: event.region_id, page: 1, append: false},
      };
    case 'endReached':
      if (state.rows === 0 || state.inFlight || !state.hasMore) {
        return state;
      }
      return {
        ...state,
        inFlight: {
          region_id: state.shownRegionId,
          page: state.shownPage + 1,
          append: true,
        },
      };
    case 'arrived': {
      const request = state.inFlight;
      if (!request) {
        return state;
      }
      return {
        shownRegionId: request.region_id,
        shownPage: request.page,
        rows: request.append ? state.rows + event.count : event.count,
        hasMore: event.sent >= PER_PAGE,
      };
    }
    case 'failed':
      return state.inFlight ? {...state, inFlight: undefined} : state;
  }
}

/** The page the home holds as its current one: the one asked, or after a failure the last shown. */
export function currentPageOf(state: Paging): number {
  return state.inFlight?.page ?? Math.max(state.shownPage, 1);
}
