/** Readers the mall replies share: the region list of the home and the detail. */
import type {ReplyReader} from '../bridge/replyReader';
import type {CityEntry, ProvinceEntry} from '../ui';

export interface RegionCity extends CityEntry {
  region_id: number;
}

function readCity(r: ReplyReader, value: unknown, path: string): RegionCity {
  const city = r.record(value, path);
  return {
    city: r.text(city.city, `${path}.city`),
    region_id: r.id(city.region_id, `${path}.region_id`),
  };
}

/**
 * One entry of the `cities` list: a city without a usable region id is
 * dropped, since picking it could post nothing sound.
 */
function readProvince(
  r: ReplyReader,
  value: unknown,
  path: string,
): ProvinceEntry<RegionCity> {
  const p = r.record(value, path);
  return {
    province: r.text(p.province, `${path}.province`),
    cities: r.rows(p.cities, `${path}.cities`, (c, at) => readCity(r, c, at)),
  };
}

/** The `cities` list of a mall reply. */
export function readRegions(
  r: ReplyReader,
  value: unknown,
): ProvinceEntry<RegionCity>[] {
  return r.rows(value, 'cities', (p, at) => readProvince(r, p, at));
}
