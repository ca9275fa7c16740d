// Rank pages fed at fetch, for the robustness suites.
import {menuList} from '../rank/pages/rankTestKit';
import type {WireReply} from './arbitraries';

export const EMPTY_RESULT = '您所在的地区暂无该数据';
export const LISTED_NAME = '榜单车系';

/**
 * The value is sent as text with status 200, so the page has to parse it like a real reply.
 */
const json = (value: unknown): WireReply => ({
  kind: 'body',
  status: 200,
  body: JSON.stringify(value),
});

export const GOOD_MENU = json({result: true, data: {menu_list: menuList()}});
export const GOOD_LIST = json({
  result: true,
  data: [
    {rank: 1, pic: '', name: LISTED_NAME, url: '', price: '9.98万', number: 12},
  ],
});

/**
 * Only the ending counts: any prefix is accepted, but a query string after the path would stop the
 * match.
 */
export const isMenuPath = (path: string) => path.endsWith('rank/menu');
export const isListPath = (path: string) => path.endsWith('rank/get-list');
