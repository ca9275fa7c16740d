import type {MenuEntry, MonthItem, SubMenuItem} from '../kinds';

/** The entries of `menu_list` each page reads, by page number. */
const ENTRIES_READ: Record<number, number[]> = {
  1: [0],
  2: [1],
  3: [2],
  4: [3],
  5: [0, 4],
};

// Pages whose first list waits for a starting month.
const MONTH_ENTRIES_READ: Record<number, number[]> = {
  1: [0],
  5: [0, 4],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number';

function isSubMenuItem(value: unknown): value is SubMenuItem {
  return (
    isRecord(value) &&
    typeof value.cat === 'number' &&
    Number.isFinite(value.cat) &&
    isText(value.name)
  );
}

function isMonthItem(value: unknown): value is MonthItem {
  return isRecord(value) && isText(value.month) && isText(value.name);
}

function isEntry(value: unknown): value is MenuEntry {
  return (
    isRecord(value) &&
    Array.isArray(value.sub_menu) &&
    value.sub_menu.every(isSubMenuItem) &&
    (value.month === undefined ||
      (Array.isArray(value.month) && value.month.every(isMonthItem))) &&
    (value.desc === undefined || value.desc === null || isText(value.desc))
  );
}

/**
 * The `menu_list` of a menu reply when the given page can use it, else
 * null: the entries the page reads must be well formed, and the pages that
 * start from a month need a non-empty month list.
 */
export function readMenuList(data: unknown, page: number): MenuEntry[] | null {
  if (!isRecord(data) || !Array.isArray(data.menu_list)) {
    return null;
  }
  const list: unknown[] = data.menu_list;
  for (const index of ENTRIES_READ[page] ?? []) {
    if (!isEntry(list[index])) {
      return null;
    }
  }
  for (const index of MONTH_ENTRIES_READ[page] ?? []) {
    const months = (list[index] as MenuEntry).month;
    if (!months || months.length === 0) {
      return null;
    }
  }
  return list as MenuEntry[];
}
