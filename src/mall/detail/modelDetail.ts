import {
  readData,
  type ReadResult,
  type ReplyReader,
} from '../../bridge/replyReader';
import type {ProvinceEntry} from '../../ui';
import {readRegions, type RegionCity} from '../replyFields';

/** One row of "基本配置". */
export interface ConfigItem {
  name: string;
  value: string;
}

export type PickupCity = RegionCity;

/** The `data` of a successful `carmallDetail` reply, as the screen shows it. */
export interface ModelDetail {
  series: string;
  year: string;
  model: string;
  buyout_price: string;
  reduce_price: string;
  remaining_days: number;
  cities: ProvinceEntry<PickupCity>[];
  /** In display order; an empty or absent entry is kept as the empty text. */
  images: string[];
  store_name: string;
  store_address: string;
  /** Empty when the offer has no pickup city set. */
  city: string;
  model_basic_config: ConfigItem[];
  guarantee: {text: string};
}

function readConfigItem(
  r: ReplyReader,
  value: unknown,
  at: string,
): ConfigItem {
  const item = r.record(value, at);
  return {
    name: r.text(item.name, `${at}.name`),
    value: r.text(item.value, `${at}.value`),
  };
}

/**
 * The detail a true `result` carries; unusable without `guarantee`, with
 * `images` not a list or a field of the wrong kind outside the rows. Days
 * left that are not a whole number of days read as 0; a picture or
 * configuration row that cannot be used is dropped.
 */
export function readModelDetail(data: unknown): ReadResult<ModelDetail> {
  return readData(r => {
    const d = r.record(data, 'data');
    return {
      series: r.text(d.series, 'series'),
      year: r.text(d.year, 'year'),
      model: r.text(d.model, 'model'),
      buyout_price: r.text(d.buyout_price, 'buyout_price'),
      reduce_price: r.text(d.reduce_price, 'reduce_price'),
      remaining_days: r.count(d.remaining_days, 'remaining_days'),
      cities: readRegions(r, d.cities),
      // An empty or absent entry stays in place as the empty text.
      images: r.rows(
        d.images,
        'images',
        (image, at) => r.text(image, at, {mayBeAbsent: true}),
        {required: true},
      ),
      store_name: r.text(d.store_name, 'store_name'),
      store_address: r.text(d.store_address, 'store_address'),
      city: r.text(d.city, 'city', {mayBeAbsent: true}),
      model_basic_config: r.rows(
        d.model_basic_config,
        'model_basic_config',
        (c, at) => readConfigItem(r, c, at),
      ),
      guarantee: {
        text: r.text(r.record(d.guarantee, 'guarantee').text, 'guarantee.text'),
      },
    };
  });
}
