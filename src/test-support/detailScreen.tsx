// The detail screen as the home pushes it, for the robustness suites.
import React from 'react';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {act, render} from '@testing-library/react-native';
import {MallDetailScreen} from '../mall/detail/MallDetailScreen';
import {FIRST_LOAD_DELAY_MS} from '../mall/detail/detailSettings';
import type {MallStackParams} from '../mall/routes';
import {modelDetail, ok} from './fixtures';
import {jsonReply} from './fuzz';
import {settle} from './settle';

type Props = NativeStackScreenProps<MallStackParams, 'MallDetail'>;

export const WITHDRAWN = '该商品已下架';
export const SERVER_TROUBLE = '服务器开小差了~';
export const BOOKED = '提交成功';
export const BOOKED_TEXT =
  '请保持手机畅通，销售人员会在1个工作日内与您取得联系！';
export const GOOD_MODEL_NAME = '朗逸 2026款 1.5L 自动舒适版';

/** The screen reads only its route; a pickup city is already chosen. */
export const Detail = () => (
  <MallDetailScreen
    route={{
      key: 'd',
      name: 'MallDetail',
      params: {model_id: 501, city: 110100},
    }}
    navigation={{} as Props['navigation']}
  />
);

export const GOOD_DETAIL = jsonReply(
  ok(
    modelDetail({
      reduce_price: '',
      remaining_days: 3,
      cities: [{province: '广东', cities: [{city: '广州', region_id: 440100}]}],
      images: [],
      store_name: '',
      store_address: '',
      model_basic_config: [],
      guarantee: {text: ''},
    }),
  ),
);

/** Opens the detail and lets its delayed first load go out (fake timers). */
export async function openDetail() {
  const view = await render(<Detail />);
  await act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS));
  await settle();
  return view;
}
