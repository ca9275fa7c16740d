/**
 * Field readers for the mall replies. A field of the wrong kind throws
 * BadReply; `readReply` turns that into undefined, so a reply the screen
 * cannot show is handled like a failed request.
 */
import type {CityEntry, ProvinceEntry} from '../ui';

export class BadReply extends Error {}

export type Fields = Record<string, unknown>;

export interface RegionCity extends CityEntry {
  region_id: number;
}

export function record(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadReply();
  }
  return value as Fields;
}

/** A list, where an absent one counts as empty. */
export function list(value: unknown): unknown[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new BadReply();
  }
  return value;
}

/** Text shown as it comes; numbers are written in decimal. */
export function text(value: unknown, absent = ''): string {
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

/** A number, also when the reply sent it as text. */
export function numeric(value: unknown): number {
  const n =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new BadReply();
  }
  return n;
}

/** The `cities` list of the mall replies, region ids read as numbers. */
export function readProvince(value: unknown): ProvinceEntry<RegionCity> {
  const p = record(value);
  return {
    province: text(p.province),
    cities: list(p.cities).map(c => {
      const city = record(c);
      return {city: text(city.city), region_id: numeric(city.region_id)};
    }),
  };
}

/** Runs a reader; undefined when the reply cannot be taken apart. */
export function readReply<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof BadReply) {
      return undefined;
    }
    throw error;
  }
}
