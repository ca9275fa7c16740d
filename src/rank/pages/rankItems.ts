import type {RankItem} from '../kinds';

// Fields a row writes out: each must be text or a number when present.
const WRITTEN_FIELDS = [
  'rank',
  'pic',
  'name',
  'url',
  'price',
  'quote_price',
  'drop_price',
  'drop_range',
  'number',
  'month',
] as const;

const writable = (value: unknown) =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * The page's new list from a list reply's `data`: none gives an empty list;
 * anything that is not a list of items throws, which the request reports as
 * a failure.
 */
export function toRankItems(data: unknown): RankItem[] {
  if (data === undefined || data === null) {
    return [];
  }
  if (!Array.isArray(data)) {
    throw new TypeError('rank list reply is not a list');
  }
  for (const item of data) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('rank list item is not a record');
    }
    const record = item as Record<string, unknown>;
    if (!WRITTEN_FIELDS.every(field => writable(record[field]))) {
      throw new TypeError('rank list item has a field that cannot be shown');
    }
  }
  return data as RankItem[];
}
