import {
  BRAND_SALES_CAT,
  getRankQuery,
  rankKind,
  type MonthValue,
  type RankItem,
  type RankPageNumber,
} from '../kinds';

/** Which completion flag a list request sets. */
export type Completion = 'finish' | 'filter';
type MenuState = 'loading' | 'ready' | 'failed';

/** A rank page's one store. */
export interface RankPageState {
  page: RankPageNumber;
  _rank_list: RankItem[];
  isLoading: boolean;
  isRequestFinishFlag: boolean;
  isRequestFilterFlag: boolean;
  /** The month in force; absent on the brand page until the menu's reply. */
  currentTimeName?: MonthValue;
  /** The statistics period the note shows. */
  _getDetail: string;
  /** The category lit at first: the kind's query outlives the page. */
  heldCat: number;
  isShowSelectTime: boolean;
  isShowDetail: boolean;
  /** Pages 1 and 5 ask a failed menu again on a pull; a new attempt gives a fresh menu. */
  menuState: MenuState;
  menuAttempt: number;
  /** The latest list request started: only its reply is taken. */
  ticket: number;
}

export type RankPageAction =
  | {type: 'requestList'}
  | {
      type: 'listArrived';
      ticket: number;
      completion: Completion;
      list?: RankItem[] | null;
    }
  | {type: 'firstMonth'; month: MonthValue}
  | {type: 'detail'; desc: string}
  | {type: 'changeMenu'; cat: number}
  | {type: 'changeTime'; month: MonthValue}
  | {type: 'menuSettled'; loaded: boolean}
  | {type: 'retryMenu'}
  | {type: 'refresh'};

/** Pages 1 and 5 wait for the menu's months before their first list. */
export const waitsForMenu = (page: RankPageNumber) => rankKind(page).usesMonth;

/** The first list a page starts from, when its feature's start got it. */
export interface StartedList {
  month: MonthValue;
  list: RankItem[] | null | undefined;
  /** The sales entry's category buttons, which the menu above the list draws. */
  categories: number;
}

export function initialRankPageState(
  page: RankPageNumber,
  started?: StartedList,
): RankPageState {
  // A page made again shows the view, and lights the category, of the
  // list it will fetch.
  const heldCat = getRankQuery(page).cat;
  const fromStart = started
    ? {
        _rank_list: started.list ?? [],
        isLoading: false,
        isRequestFinishFlag: true,
        currentTimeName: started.month,
        menuState: 'ready' as const,
      }
    : undefined;
  return {
    page,
    _rank_list: [],
    isLoading: true,
    isRequestFinishFlag: false,
    isRequestFilterFlag: false,
    currentTimeName: page === 1 ? '' : undefined,
    _getDetail: '',
    heldCat,
    isShowSelectTime: heldCat === BRAND_SALES_CAT,
    isShowDetail: heldCat !== BRAND_SALES_CAT,
    menuState: 'loading',
    menuAttempt: 0,
    ticket: 0,
    ...fromStart,
  };
}

const NO_FLAGS = {isRequestFinishFlag: false, isRequestFilterFlag: false};

export function rankPageReducer(
  state: RankPageState,
  action: RankPageAction,
): RankPageState {
  switch (action.type) {
    case 'requestList':
      return {...state, isLoading: true, ticket: state.ticket + 1};
    case 'listArrived':
      if (action.ticket !== state.ticket) {
        return state;
      }
      // A failed request leaves the page with an empty list.
      return {
        ...state,
        _rank_list: action.list ?? [],
        isLoading: false,
        ...(action.completion === 'finish'
          ? {isRequestFinishFlag: true}
          : {isRequestFilterFlag: true}),
      };
    case 'firstMonth':
      // A page that started from its feature's first list has it already.
      return state.currentTimeName === action.month
        ? state
        : {...state, currentTimeName: action.month};
    case 'detail':
      return {...state, _getDetail: action.desc};
    case 'changeMenu': {
      if (state.page !== 5) {
        return {...state, ...NO_FLAGS};
      }
      const brandSales = action.cat === BRAND_SALES_CAT;
      return {
        ...state,
        ...NO_FLAGS,
        isShowSelectTime: brandSales,
        isShowDetail: !brandSales,
      };
    }
    case 'changeTime':
      return {...state, ...NO_FLAGS, currentTimeName: action.month};
    case 'menuSettled':
      // Without a menu pages 1 and 5 have no month to ask for: let the user
      // see the empty result and pull to try again.
      if (!action.loaded && waitsForMenu(state.page)) {
        return {
          ...state,
          menuState: 'failed',
          isLoading: false,
          isRequestFinishFlag: true,
        };
      }
      // A page that started from its feature's first replies is ready.
      if (action.loaded && state.menuState === 'ready') {
        return state;
      }
      return {...state, menuState: action.loaded ? 'ready' : 'failed'};
    case 'retryMenu':
      // Pages 1 and 5 only: the others list without their menu.
      return {
        ...state,
        menuState: 'loading',
        menuAttempt: state.menuAttempt + 1,
        isLoading: true,
        ...NO_FLAGS,
      };
    case 'refresh':
      return {...state, ...NO_FLAGS};
  }
}
