import type {ServiceOutcome} from '../../bridge';
import type {CityEntry} from '../../ui';
import {HOTLINE_NUMBER} from '../settings';
import type {Banner, IndexPage, MallModel, MallProvince} from './indexReply';
import {
  currentPageOf,
  INITIAL_PAGING,
  PER_PAGE,
  pagingReducer,
  type PageRequest,
  type Paging,
} from './paging';

export {PER_PAGE};

/** One row of the list buffer, with a key unique in the buffer. */
export interface ListedOffer {
  key: string;
  offer: MallModel;
}

/** The home's one store: what it shows, and its paging (`currentPage`, `hasMore`). */
export interface HomeState {
  currentCity: string;
  currentRegionId: number;
  paging: Paging;
  /** The latest request started; only its reply is taken, while it is awaited. */
  ticket: number;
  fetchDataResult: boolean;
  isLoading: boolean;
  loadingLock: boolean;
  waiting: boolean;
  refreshing: boolean;
  banners: Banner[];
  cities: MallProvince[];
  under_banner_image: string;
  customer: string;
  isCityModalVisible: boolean;
  isTipsDialogVisible: boolean;
  _data: ListedOffer[];
}

export type HomeAction =
  | {type: 'firstLoad'}
  | {type: 'refresh'}
  | {type: 'pickCity'; entry: CityEntry}
  | {type: 'endReached'}
  | {type: 'reply'; ticket: number; outcome: ServiceOutcome<IndexPage>}
  | {type: 'cityModal'; visible: boolean}
  | {type: 'tipsDialog'; visible: boolean};

/** The `carmallIndex` form of one page of a region. */
export function pageForm(region_id: number, page: number) {
  return {region_id, page, size: PER_PAGE};
}

export const INITIAL_STATE: HomeState = {
  currentCity: '全国',
  currentRegionId: 1,
  paging: INITIAL_PAGING,
  ticket: 0,
  fetchDataResult: true,
  isLoading: false,
  loadingLock: false,
  waiting: false,
  refreshing: false,
  banners: [],
  cities: [],
  under_banner_image: '',
  customer: HOTLINE_NUMBER,
  isCityModalVisible: false,
  isTipsDialogVisible: false,
  _data: [],
};

/** The first load's form, sent as the feature starts and read by the home. */
export const FIRST_PAGE_FORM = pageForm(
  INITIAL_STATE.currentRegionId,
  currentPageOf(INITIAL_STATE.paging),
);

/** The four flags every reply clears. */
const IDLE = {
  isLoading: false,
  refreshing: false,
  waiting: false,
  loadingLock: false,
};

/** `currentPage`: the page asked for last, or after a failure the last shown. */
export const currentPage = (state: HomeState) => currentPageOf(state.paging);

/** The request whose reply `ticket` is, while the list still waits for it. */
export function awaited(
  state: HomeState,
  ticket: number,
): PageRequest | undefined {
  return ticket === state.ticket ? state.paging.inFlight : undefined;
}

/** The request an action started: its ticket and page, if it started one. */
export function startedBy(
  before: HomeState,
  after: HomeState,
): {ticket: number; request: PageRequest} | undefined {
  const request = after.paging.inFlight;
  return request && after.ticket !== before.ticket
    ? {ticket: after.ticket, request}
    : undefined;
}

/** The home as first drawn: its first load on its way, or its first page when the reply is in. */
export function homeStartedWith(first?: ServiceOutcome<IndexPage>): HomeState {
  // The first load starts with the screen: its overlay is in the first frame.
  const loading = homeReducer(INITIAL_STATE, {type: 'firstLoad'});
  if (!first) {
    return loading;
  }
  return homeReducer(loading, {
    type: 'reply',
    ticket: loading.ticket,
    outcome: first,
  });
}

/** Keys stay unique when the service lists one model twice. */
export function withKeys(
  models: MallModel[],
  taken: Set<string>,
): ListedOffer[] {
  // Where each id's search for a free suffix goes on: a page listing one
  // model thousands of times must not cost a search from "#2" per row.
  const nextSuffix = new Map<string, number>();
  return models.map(offer => {
    const id = String(offer.model_id);
    let key = id;
    let n = nextSuffix.get(id) ?? 2;
    while (taken.has(key)) {
      key = `${id}#${n}`;
      n += 1;
    }
    nextSuffix.set(id, n);
    taken.add(key);
    return {key, offer};
  });
}

export const keyOf = (item: ListedOffer) => item.key;

/** Page 1 of `region_id`, replacing the rows; it takes over from any request on its way. */
function load(state: HomeState, region_id: number): HomeState {
  return {
    ...state,
    paging: pagingReducer(state.paging, {type: 'load', region_id}),
    ticket: state.ticket + 1,
    loadingLock: true,
  };
}

/** `_onDataArrived`: the reply's rows, replacing or appending. */
function takePage(
  state: HomeState,
  request: PageRequest,
  page: IndexPage,
): HomeState {
  const shown = state._data;
  const rows = request.append
    ? shown.concat(withKeys(page.models, new Set(shown.map(keyOf))))
    : withKeys(page.models, new Set());
  return {
    ...state,
    ...IDLE,
    paging: pagingReducer(state.paging, {
      type: 'arrived',
      count: page.models.length,
      sent: page.modelsSent,
    }),
    fetchDataResult: page.models.length > 0 || request.append,
    _data: rows,
    customer: page.phone ?? state.customer,
    under_banner_image: page.under_banner_image,
    banners: page.banners,
    cities: page.cities,
  };
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'firstLoad':
      return {...load(state, state.currentRegionId), isLoading: true};
    case 'refresh':
      return {...load(state, state.currentRegionId), refreshing: true};
    case 'pickCity': {
      const regionId = Number(action.entry.region_id);
      return {
        ...load(state, regionId),
        currentRegionId: regionId,
        currentCity: String(action.entry.city),
        isCityModalVisible: false,
        isLoading: true,
      };
    }
    case 'endReached': {
      const paging = pagingReducer(state.paging, {type: 'endReached'});
      if (paging === state.paging) {
        return state;
      }
      return {
        ...state,
        paging,
        ticket: state.ticket + 1,
        waiting: true,
        loadingLock: true,
      };
    }
    case 'reply': {
      // A reply overtaken by a newer load, or already taken, changes nothing.
      const request = awaited(state, action.ticket);
      if (!request) {
        return state;
      }
      if (action.outcome.kind !== 'ok') {
        return {
          ...state,
          ...IDLE,
          paging: pagingReducer(state.paging, {type: 'failed'}),
        };
      }
      return takePage(state, request, action.outcome.data);
    }
    case 'cityModal':
      return {...state, isCityModalVisible: action.visible};
    case 'tipsDialog':
      return {...state, isTipsDialogVisible: action.visible};
  }
}
