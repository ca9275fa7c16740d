import type {ProvinceEntry} from '../../ui';
import {
  BadReply,
  list,
  numeric,
  readProvince,
  readReply,
  record,
  text,
  type RegionCity,
} from '../replyFields';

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

function dayCount(value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  return numeric(value);
}

function readConfigItem(value: unknown): ConfigItem {
  const item = record(value);
  return {name: text(item.name), value: text(item.value)};
}

/**
 * The detail a true `result` carries, or undefined when it cannot be taken
 * apart (no `guarantee`, `images` not a list, a field of the wrong kind).
 */
export function readModelDetail(data: unknown): ModelDetail | undefined {
  return readReply(() => {
    const d = record(data);
    if (!Array.isArray(d.images)) {
      throw new BadReply();
    }
    return {
      series: text(d.series),
      year: text(d.year),
      model: text(d.model),
      buyout_price: text(d.buyout_price),
      reduce_price: text(d.reduce_price),
      remaining_days: dayCount(d.remaining_days),
      cities: list(d.cities).map(readProvince),
      images: d.images.map(image => text(image)),
      store_name: text(d.store_name),
      store_address: text(d.store_address),
      city: text(d.city),
      model_basic_config: list(d.model_basic_config).map(readConfigItem),
      guarantee: {text: text(record(d.guarantee).text)},
    };
  });
}
