import type {ProvinceEntry} from '../../ui';
import {CALL_END_TIME, CALL_START_TIME, OFF_HOURS_TIPS} from '../settings';
import type {ConfigItem, PickupCity} from './modelDetail';

/** What the tips dialog shows next. */
export interface Tips {
  title: string;
  content: string;
  btn: string;
}

/** The screen's held state, besides its model and region. */
export interface DetailState {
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
  call_start_time: string;
  call_end_time: string;
  isLoading: boolean;
  isTipsDialogVisible: boolean;
  isCityModalVisible: boolean;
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

export const INITIAL_STATE: DetailState = {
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
