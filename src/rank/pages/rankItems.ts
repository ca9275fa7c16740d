import {
  readData,
  type ReadResult,
  type ReplyReader,
} from '../../bridge/replyReader';
import type {RankItem} from '../kinds';

// Every page writes these out; the others only where the page shows them.
const SHOWN_ON_EVERY_PAGE = ['rank', 'pic', 'name', 'url'] as const;
const SHOWN_ON_SOME_PAGES = [
  'price',
  'quote_price',
  'drop_price',
  'drop_range',
  'number',
  'month',
] as const;

/** A row as received, once each field it writes is text or a number. */
function readItem(r: ReplyReader, value: unknown, at: string): RankItem {
  const item = r.record(value, at);
  for (const field of SHOWN_ON_EVERY_PAGE) {
    r.text(item[field], `${at}.${field}`);
  }
  for (const field of SHOWN_ON_SOME_PAGES) {
    r.optionalText(item[field], `${at}.${field}`);
  }
  // Shown exactly as received: no field is rewritten.
  return item as unknown as RankItem;
}

/**
 * The rows of a list reply's `data`: none gives an empty list, a row with a
 * field that cannot be written out is dropped; `data` that is no list at all
 * is unusable.
 */
export function readRankItems(data: unknown): ReadResult<RankItem[]> {
  return readData(r =>
    r.rows(data, 'data', (item, at) => readItem(r, item, at), {
      mayBeAbsent: true,
    }),
  );
}

/**
 * The page's new list; throws on an unusable reply, which the request then
 * reports as a failure.
 */
export function toRankItems(data: unknown): RankItem[] {
  const read = readRankItems(data);
  if (read.kind !== 'ok') {
    throw new TypeError('rank list reply is not a list');
  }
  return read.value;
}
