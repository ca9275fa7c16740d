import type {Banner, MallModel, MallProvince} from './indexReply';
import {HOTLINE_NUMBER} from '../settings';

/** One row of the list buffer, with a key unique in the buffer. */
export interface ListedOffer {
  key: string;
  offer: MallModel;
}

export interface HomeState {
  currentCity: string;
  currentRegionId: number;
  currentPage: number;
  hasMore: boolean;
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

export const PER_PAGE = 20;

/** The `carmallIndex` form of one page of a region. */
export function pageForm(region_id: number, page: number) {
  return {region_id, page, size: PER_PAGE};
}

export const INITIAL_STATE: HomeState = {
  currentCity: '全国',
  currentRegionId: 1,
  currentPage: 1,
  hasMore: false,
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

/** The four flags every reply clears. */
export const IDLE = {
  isLoading: false,
  refreshing: false,
  waiting: false,
  loadingLock: false,
};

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
