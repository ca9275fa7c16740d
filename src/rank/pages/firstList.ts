import type {FollowUp} from '../../bridge';
import {getRankQuery} from '../kinds';
import {readMenuList} from '../menu/readMenu';
import {rankListForm} from '../RankRequest';

/**
 * The sales tab's first list on the menu's reply, as `_getTime` asks for it:
 * the kind's query with entry 0's first month; none when the tab could not
 * use the reply.
 */
export function firstSalesList(menuData: unknown): FollowUp | undefined {
  const menu = readMenuList(menuData, 1);
  const month =
    menu.kind === 'ok' ? menu.value[0].month?.[0]?.month : undefined;
  if (month === undefined) {
    return undefined;
  }
  return {
    endpoint: 'rankList',
    fields: rankListForm({...getRankQuery(1), month}, 1),
  };
}
