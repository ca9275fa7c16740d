/** Records of the `carmallIndex` reply, read field by field. */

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
export interface MallCity {
  city: string;
  region_id: number;
}

export interface MallProvince {
  province: string;
  cities: MallCity[];
}

export interface IndexPage {
  models: MallModel[];
  banners: Banner[];
  cities: MallProvince[];
  /** Absent or empty: keep calling the number held so far. */
  phone?: string;
  under_banner_image: string;
}

class BadReply extends Error {}

type Fields = Record<string, unknown>;

function record(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadReply();
  }
  return value as Fields;
}

/** A list, where an absent one counts as empty. */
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
function text(value: unknown, absent = ''): string {
  if (value === undefined || value === null) {
    return absent;
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  throw new BadReply();
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function regionId(value: unknown): number {
  const id =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new BadReply();
  }
  return id;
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

function readProvince(value: unknown): MallProvince {
  const p = record(value);
  return {
    province: text(p.province),
    cities: list(p.cities).map(c => {
      const city = record(c);
      return {city: text(city.city), region_id: regionId(city.region_id)};
    }),
  };
}

/**
 * The page a true `result` carries, or undefined when its `data` is not what
 * the screen can show (no `models` list, a field of the wrong kind): such a
 * reply is handled like a failed request, before anything changes.
 */
export function readIndexPage(data: unknown): IndexPage | undefined {
  try {
    const d = record(data);
    if (!Array.isArray(d.models)) {
      return undefined;
    }
    const phone = optionalText(d.phone);
    return {
      models: d.models.map(readModel),
      banners: list(d.banners).map(readBanner),
      cities: list(d.cities).map(readProvince),
      phone: phone === '' ? undefined : phone,
      under_banner_image: text(d.under_banner_image),
    };
  } catch (error) {
    if (error instanceof BadReply) {
      return undefined;
    }
    throw error;
  }
}
