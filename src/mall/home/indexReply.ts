/** Records of the `carmallIndex` reply, read field by field. */
import type {ProvinceEntry} from '../../ui';
import {
  BadReply,
  list,
  readProvince,
  readReply,
  record,
  text,
  type RegionCity,
} from '../replyFields';
import {readPhone} from './phoneNumber';

export interface MallModel {
  model_id: number | string;
  image: string;
  series: string;
  year: string;
  model: string;
  /** Absent when the reply carries none: the price tag shows its own "--万". */
  buyout_price?: string;
  /** The empty text means no price drop. */
  reduce_price: string;
}

export interface Banner {
  image: string;
  /** The empty text means the banner has no link. */
  url: string;
}

/** A region of the picker; ids are read as numbers whatever the reply sent. */
export type MallCity = RegionCity;
export type MallProvince = ProvinceEntry<RegionCity>;

export interface IndexPage {
  models: MallModel[];
  banners: Banner[];
  cities: MallProvince[];
  /** Absent or not phone-shaped: keep calling the number held so far. */
  phone?: string;
  under_banner_image: string;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function modelId(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  throw new BadReply();
}

function readModel(value: unknown): MallModel {
  const m = record(value);
  return {
    model_id: modelId(m.model_id),
    image: text(m.image),
    series: text(m.series),
    year: text(m.year),
    model: text(m.model),
    buyout_price: optionalText(m.buyout_price),
    reduce_price: text(m.reduce_price),
  };
}

function readBanner(value: unknown): Banner {
  const b = record(value);
  return {image: text(b.image), url: text(b.url)};
}

/**
 * The page a true `result` carries, or undefined when its `data` is not what
 * the screen can show (no `models` list, a field of the wrong kind): such a
 * reply is handled like a failed request, before anything changes.
 */
export function readIndexPage(data: unknown): IndexPage | undefined {
  return readReply(() => {
    const d = record(data);
    if (!Array.isArray(d.models)) {
      throw new BadReply();
    }
    return {
      models: d.models.map(readModel),
      banners: list(d.banners).map(readBanner),
      cities: list(d.cities).map(readProvince),
      phone: readPhone(d.phone),
      under_banner_image: text(d.under_banner_image),
    };
  });
}
