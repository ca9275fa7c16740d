import type {CityEntry, ProvinceEntry} from '../../ui';

/** One row of "基本配置". */
export interface ConfigItem {
  name: string;
  value: string;
}

export interface PickupCity extends CityEntry {
  region_id: number;
}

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

class BadReply extends Error {}

type Fields = Record<string, unknown>;

function record(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadReply();
  }
  return value as Fields;
}

function list(value: unknown): unknown[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new BadReply();
  }
  return value;
}

/** Text shown as it comes; numbers are written in decimal. */
function text(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  throw new BadReply();
}

function dayCount(value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  const n =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new BadReply();
  }
  return n;
}

function regionId(value: unknown): number {
  const id =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new BadReply();
  }
  return id;
}

function readProvince(value: unknown): ProvinceEntry<PickupCity> {
  const p = record(value);
  return {
    province: text(p.province),
    cities: list(p.cities).map(c => {
      const city = record(c);
      return {city: text(city.city), region_id: regionId(city.region_id)};
    }),
  };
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
  try {
    const d = record(data);
    if (!Array.isArray(d.images)) {
      return undefined;
    }
    return {
      series: text(d.series),
      year: text(d.year),
      model: text(d.model),
      buyout_price: text(d.buyout_price),
      reduce_price: text(d.reduce_price),
      remaining_days: dayCount(d.remaining_days),
      cities: list(d.cities).map(readProvince),
      images: d.images.map(text),
      store_name: text(d.store_name),
      store_address: text(d.store_address),
      city: text(d.city),
      model_basic_config: list(d.model_basic_config).map(readConfigItem),
      guarantee: {text: text(record(d.guarantee).text)},
    };
  } catch (error) {
    if (error instanceof BadReply) {
      return undefined;
    }
    throw error;
  }
}
