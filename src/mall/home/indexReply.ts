/** Records of the `carmallIndex` reply, read field by field. */
import {
  readData,
  type ReadResult,
  type ReplyReader,
} from '../../bridge/replyReader';
import type {ProvinceEntry} from '../../ui';
import {readRegions, type RegionCity} from '../replyFields';
import {readPhone} from './phoneNumber';

export interface MallModel {
  /** Handed to the detail screen as the service sent it. */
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
export type MallProvince = ProvinceEntry<RegionCity>;

export interface IndexPage {
  /** The offers that can be shown; unusable ones are left out. */
  models: MallModel[];
  /** How many offers the service sent: a full page means more may follow. */
  modelsSent: number;
  banners: Banner[];
  cities: MallProvince[];
  /** Absent or not phone-shaped: keep calling the number held so far. */
  phone?: string;
  under_banner_image: string;
}

function readModel(r: ReplyReader, value: unknown, at: string): MallModel {
  const m = r.record(value, at);
  return {
    model_id: r.identifier(m.model_id, `${at}.model_id`),
    image: r.text(m.image, `${at}.image`),
    series: r.text(m.series, `${at}.series`),
    year: r.text(m.year, `${at}.year`),
    model: r.text(m.model, `${at}.model`),
    buyout_price: r.optionalText(m.buyout_price, `${at}.buyout_price`),
    reduce_price: r.text(m.reduce_price, `${at}.reduce_price`),
  };
}

function readBanner(r: ReplyReader, value: unknown, at: string): Banner {
  const b = r.record(value, at);
  return {
    image: r.text(b.image, `${at}.image`),
    url: r.text(b.url, `${at}.url`, {mayBeAbsent: true}),
  };
}

/**
 * The page a true `result` carries. Without a usable `models` list it is
 * unusable and handled like a failed request. The side parts (banners,
 * region list, picture under the banners) read as empty when they are of the
 * wrong kind, so the offers still show; an offer, banner or city that cannot
 * be used is dropped.
 */
export function readIndexPage(data: unknown): ReadResult<IndexPage> {
  return readData(r => {
    const d = r.record(data, 'data');
    const sent = r.list(d.models, 'models', {required: true});
    return {
      models: r.rows(sent, 'models', (m, at) => readModel(r, m, at)),
      modelsSent: sent.length,
      banners: r.attempt(
        () => r.rows(d.banners, 'banners', (b, at) => readBanner(r, b, at)),
        [],
      ),
      cities: r.attempt(() => readRegions(r, d.cities), []),
      phone: readPhone(d.phone),
      under_banner_image: r.attempt(
        () =>
          r.text(d.under_banner_image, 'under_banner_image', {
            mayBeAbsent: true,
          }),
        '',
      ),
    };
  });
}
