// Rank pages fed at fetch, for the robustness suites.
import {menuData, ok} from './fixtures';
import type {RankItem} from '../rank/kinds';
import {jsonReply} from './fuzz';

export const EMPTY_RESULT = '您所在的地区暂无该数据';
/**
 * The only row in `GOOD_LIST` carries this name, so finding it on screen means that reply was
 * drawn.
 */
export const LISTED_NAME = '榜单车系';

export const GOOD_MENU = jsonReply(ok(menuData()));
export const GOOD_LIST = jsonReply(
  ok<RankItem[]>([
    {rank: 1, pic: '', name: LISTED_NAME, url: '', price: '9.98万', number: 12},
  ]),
);

/**
 * The suffix has no leading slash because `feed` strips it; `rank/menu` matches, `rank/menu?x=1`
 * does not.
 */
export const isMenuPath = (path: string) => path.endsWith('rank/menu');
export const isListPath = (path: string) => path.endsWith('rank/get-list');
