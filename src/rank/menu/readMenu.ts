import {
  readData,
  type ReadResult,
  type ReplyReader,
} from '../../bridge/replyReader';
import type {MenuEntry, MonthItem, SubMenuItem} from '../kinds';

/** Entries a page reads; an entry it does not read stands in empty when bad. */
interface EntryNeeds {
  /** The page's first list is asked for with this entry's first month. */
  firstMonth?: boolean;
}

/**
 * What each page reads of `menu_list`, by page number. The brand page shows
 * entry 4's buttons and months but starts from entry 0's first month.
 */
const NEEDS: Record<number, Record<number, EntryNeeds>> = {
  1: {0: {firstMonth: true}},
  2: {1: {}},
  3: {2: {}},
  4: {3: {}},
  5: {0: {firstMonth: true}, 4: {}},
};

const NO_ENTRY: MenuEntry = {sub_menu: []};

function readSubMenuItem(
  r: ReplyReader,
  value: unknown,
  at: string,
): SubMenuItem {
  const item = r.record(value, at);
  return {
    cat: r.id(item.cat, `${at}.cat`),
    name: r.text(item.name, `${at}.name`),
  };
}

function readMonthItem(r: ReplyReader, value: unknown, at: string): MonthItem {
  const item = r.record(value, at);
  // Sent back to the service unchanged.
  const month = r.text(item.month, `${at}.month`, {required: true});
  return {
    month: typeof item.month === 'number' ? item.month : month,
    name: r.text(item.name, `${at}.name`),
  };
}

function readEntry(
  r: ReplyReader,
  value: unknown,
  at: string,
  needs: EntryNeeds,
): MenuEntry {
  const entry = r.record(value, at);
  const month = r.rows(
    entry.month,
    `${at}.month`,
    (m, mAt) => readMonthItem(r, m, mAt),
    {mayBeAbsent: true, list: 'menu_list[].month'},
  );
  if (needs.firstMonth && month.length === 0) {
    r.fail(`${at}.month`, 'missing');
  }
  // An entry without a list of buttons shows none; the page still gets its
  // callback and, where it starts from a month, its first list.
  const read: MenuEntry = {
    sub_menu: r.attempt(
      () =>
        r.rows(
          entry.sub_menu,
          `${at}.sub_menu`,
          (item, itemAt) => readSubMenuItem(r, item, itemAt),
          {list: 'menu_list[].sub_menu'},
        ),
      [],
    ),
  };
  // Entries without months are handed on without them.
  if (entry.month !== undefined && entry.month !== null) {
    read.month = month;
  }
  const desc = r.optionalText(entry.desc, `${at}.desc`);
  return desc === undefined ? read : {...read, desc};
}

/**
 * The `menu_list` of a menu reply as the given page reads it. Unusable only
 * when what the page reads is missing: its own entry, and on the pages that
 * start from a month, a first month of entry 0; an entry without a
 * `sub_menu` list reads as one without buttons. Buttons and
 * months that cannot be used are dropped; entries the page does not read
 * stand in empty when they cannot be read.
 */
export function readMenuList(
  data: unknown,
  page: number,
): ReadResult<MenuEntry[]> {
  return readData(r => {
    const d = r.record(data, 'data');
    const entries = r.list(d.menu_list, 'menu_list', {required: true});
    const needs = NEEDS[page] ?? {};
    for (const index of Object.keys(needs).map(Number)) {
      if (index >= entries.length) {
        r.fail(`menu_list[${index}]`, 'missing');
      }
    }
    return entries.map((value, index) => {
      const at = `menu_list[${index}]`;
      const need = needs[index];
      return need
        ? readEntry(r, value, at, need)
        : r.attempt(() => readEntry(r, value, at, {}), NO_ENTRY);
    });
  });
}
