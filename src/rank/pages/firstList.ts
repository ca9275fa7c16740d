import {settledFirstRequest, type FollowUp} from '../../bridge';
import {getRankQuery, type MenuEntry, type MonthValue} from '../kinds';
import {MENU_FORM} from '../menu/menuRequest';
import {readMenuList} from '../menu/readMenu';
import {rankListForm, readRankList} from '../RankRequest';
import type {StartedList} from './rankPageState';

// Entry 0's first month, as `_getTime` reads it, and the list form it asks with.
const firstMonthOf = (menuList: MenuEntry[]) => menuList[0].month?.[0]?.month;
const firstListForm = (month: MonthValue) =>
  rankListForm({...getRankQuery(1), month}, 1);

/**
 * The sales tab's first list on the menu's reply, as `_getTime` asks for it:
 * the kind's query with entry 0's first month; none when the tab could not
 * use the reply.
 */
export function firstSalesList(menuData: unknown): FollowUp | undefined {
  const menu = readMenuList(menuData, 1);
  const month = menu.kind === 'ok' ? firstMonthOf(menu.value) : undefined;
  return month === undefined
    ? undefined
    : {endpoint: 'rankList', fields: firstListForm(month)};
}

/**
 * The first list when the start's menu and list replies are both in and
 * usable: the sales tab then draws its rows in its first draw.
 */
export function settledFirstList(): StartedList | undefined {
  const menu = settledFirstRequest('rankMenu', MENU_FORM, data =>
    readMenuList(data, 1),
  );
  const entries = menu?.kind === 'ok' ? menu.data : undefined;
  const month = entries ? firstMonthOf(entries) : undefined;
  if (!entries || month === undefined) {
    return undefined;
  }
  const list = settledFirstRequest(
    'rankList',
    firstListForm(month),
    readRankList,
  );
  return list?.kind === 'ok'
    ? {month, list: list.data, categories: entries[0].sub_menu.length}
    : undefined;
}
