/*
 * Holds what the detail page knows and the pure reducer that changes it. A load or a booking
 * begins with an action that raises its ticket and the loading flag; the caller reads the ticket,
 * sends the request and hands both ticket and outcome back. takeDetail and takeBooking then turn
 * the outcome into what is shown, but only while the ticket is still the latest. Nothing here
 * sends requests or opens alerts; that is left to the screen.
 */
import type {ServiceOutcome} from '../../bridge';
import type {ProvinceEntry} from '../../ui';
import {joinFields} from '../../ui/joinFields';
import {CALL_END_TIME, CALL_START_TIME, OFF_HOURS_TIPS} from '../settings';
import type {ConfigItem, ModelDetail, PickupCity} from './modelDetail';

/** What the tips dialog shows next. */
export interface Tips {
  title: string;
  content: string;
  btn: string;
}

/** The detail's one store: its model, its region and what it shows. */
export interface DetailState {
  model_id: number | string;
  /** Requests read it as it is when they are sent. */
  region_id: number;
  /** The latest detail load and booking started: only their replies are taken. */
  detailTicket: number;
  /**
   * Counted apart from detailTicket, so a reload for another city does not make a booking's reply
   * stale.
   */
  demandTicket: number;
  /** A tap on "预约购车" asked for the login; the next login books, once. */
  bookingAsked: boolean;
  currentCity: string;
  model_name: string;
  buyout_price: string;
  reduce_price: string;
  remaining_days: number;
  images: string[];
  store_name: string;
  store_address: string;
  guarantee_text: string;
  cities: ProvinceEntry<PickupCity>[];
  model_basic_config: ConfigItem[];
  tips: Tips;
  /**
   * Both hours come from the settings; no action changes them.
   */
  call_start_time: string;
  call_end_time: string;
  isLoading: boolean;
  isTipsDialogVisible: boolean;
  isCityModalVisible: boolean;
  /**
   * False replaces the page with the off-shelf view and `desc`. It starts true, so the empty form
   * shows until the first reply.
   */
  fetchDataStatus: boolean;
  desc: string;
}

export const NO_CITY = '请选择';
export const WITHDRAWN = '该商品已下架';
export const SERVER_TROUBLE = '服务器开小差了~';
export const BOOKED_TIPS: Tips = {
  title: '提交成功',
  content: '请保持手机畅通，销售人员会在1个工作日内与您取得联系！',
  btn: '好的',
};
export const OFF_HOURS: Tips = {
  title: OFF_HOURS_TIPS.title,
  content: OFF_HOURS_TIPS.content,
  btn: OFF_HOURS_TIPS.button,
};

/**
 * The five fields left out differ for each screen or guard its requests, so the compiler makes
 * initialDetailState supply them.
 */
const INITIAL_VIEW: Omit<
  DetailState,
  'model_id' | 'region_id' | 'detailTicket' | 'demandTicket' | 'bookingAsked'
> = {
  currentCity: NO_CITY,
  model_name: '',
  buyout_price: '',
  reduce_price: '',
  remaining_days: 0,
  images: [],
  store_name: '',
  store_address: '',
  guarantee_text: '',
  cities: [],
  model_basic_config: [],
  tips: BOOKED_TIPS,
  call_start_time: CALL_START_TIME,
  call_end_time: CALL_END_TIME,
  isLoading: false,
  isTipsDialogVisible: false,
  isCityModalVisible: false,
  fetchDataStatus: true,
  desc: WITHDRAWN,
};

/** The state a pushed screen starts from: its route's model and region. */
export function initialDetailState(
  model_id: number | string,
  city: number,
): DetailState {
  // A city that is no number gives NaN and so 0, which the screen treats as no city chosen;
  // "440300" becomes 440300.
  return {
    ...INITIAL_VIEW,
    model_id,
    region_id: Number(city) || 0,
    detailTicket: 0,
    demandTicket: 0,
    bookingAsked: false,
  };
}

export type DetailAction =
  | {type: 'requestData'}
  | {
      type: 'detailArrived';
      ticket: number;
      outcome: ServiceOutcome<ModelDetail>;
    }
  | {type: 'bookingAsked'}
  | {type: 'requestSubmit'}
  | {type: 'submitted'; ticket: number; outcome: ServiceOutcome<void>}
  | {type: 'tipsDialog'; tips?: Tips; visible: boolean}
  | {type: 'cityModal'; visible: boolean}
  | {type: 'changeCity'; entry: PickupCity};

/** `_showLoading` */
const _showLoading = (state: DetailState, isLoading: boolean) => ({
  ...state,
  isLoading,
});

function takeDetail(
  state: DetailState,
  outcome: ServiceOutcome<ModelDetail>,
): DetailState {
  // The service answered and said no. Its own message is not shown; the fixed off-shelf text is.
  if (outcome.kind === 'refused') {
    return {
      ...state,
      isLoading: false,
      fetchDataStatus: false,
      desc: WITHDRAWN,
    };
  }
  if (outcome.kind !== 'ok') {
    return {
      ...state,
      isLoading: false,
      fetchDataStatus: false,
      desc: SERVER_TROUBLE,
    };
  }
  const detail = outcome.data;
  // The spread keeps region_id, the tickets and bookingAsked, so a detail that arrives during the
  // login does not cancel the booking. An empty city falls back to "请选择", even over a name just
  // picked.
  return {
    ...state,
    model_name: joinFields([detail.series, detail.year, detail.model]),
    buyout_price: detail.buyout_price,
    reduce_price: detail.reduce_price,
    remaining_days: detail.remaining_days,
    cities: detail.cities,
    images: detail.images,
    store_name: detail.store_name,
    store_address: detail.store_address,
    currentCity: detail.city === '' ? NO_CITY : detail.city,
    model_basic_config: detail.model_basic_config,
    guarantee_text: detail.guarantee.text,
    fetchDataStatus: true,
    desc: WITHDRAWN,
    isLoading: false,
  };
}

function takeBooking(
  state: DetailState,
  outcome: ServiceOutcome<void>,
): DetailState {
  // No answer to show, so just the loading flag goes down; the dialog keeps its state and the
  // screen raises the alert.
  if (outcome.kind === 'failed' || outcome.kind === 'unreadable') {
    return _showLoading(state, false);
  }
  return {
    ...state,
    tips:
      outcome.kind === 'ok'
        ? BOOKED_TIPS
        : {title: '提示', content: outcome.message, btn: '好的'},
    isTipsDialogVisible: true,
    isLoading: false,
  };
}

export function detailReducer(
  state: DetailState,
  action: DetailAction,
): DetailState {
  switch (action.type) {
    case 'requestData':
      // If two cities are picked quickly, the loads carry, say, tickets 2 and 3; the reply with 2
      // is then dropped even if it comes last.
      return {
        ..._showLoading(state, true),
        detailTicket: state.detailTicket + 1,
      };
    case 'detailArrived':
      // A reply overtaken by a newer load of the same kind changes nothing.
      return action.ticket === state.detailTicket
        ? takeDetail(state, action.outcome)
        : state;
    case 'bookingAsked':
      return {...state, bookingAsked: true};
    case 'requestSubmit':
      // Clearing bookingAsked in the same step that starts the booking is what makes one tap book
      // once.
      return {
        ..._showLoading(state, true),
        demandTicket: state.demandTicket + 1,
        bookingAsked: false,
      };
    case 'submitted':
      return action.ticket === state.demandTicket
        ? takeBooking(state, action.outcome)
        : state;
    case 'tipsDialog':
      // Without tips the former ones stay, so closing the dialog needs to pass just `visible`.
      return {
        ...state,
        tips: action.tips ?? state.tips,
        isTipsDialogVisible: action.visible,
      };
    case 'cityModal':
      return {...state, isCityModalVisible: action.visible};
    case 'changeCity':
      // Sets the region before the reload reads it. Store and prices stay those of the former city
      // until the reply arrives.
      return {
        ...state,
        region_id: action.entry.region_id,
        currentCity: action.entry.city,
        isCityModalVisible: false,
      };
  }
}
