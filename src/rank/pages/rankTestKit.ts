// Test helpers for the rank menu, list and pages: a small service fixture
// answered by a real recording HTTP server, and readers of what it received.
import type http from 'node:http';
import type {
  ReceivedRequest,
  RecordingServer,
} from '../../test-support/recordingServer';
import type {MenuEntry, RankItem} from '../kinds';

const months = (prefix: string, names: string[]) =>
  names.map((name, i) => ({month: `${prefix}${i + 1}`, name}));

/** A menu reply's five entries: sales, quality, price cuts, new launches, brands. */
export function menuList(): MenuEntry[] {
  return [
    {
      sub_menu: [
        {cat: 1, name: '轿车'},
        {cat: 2, name: 'SUV'},
        {cat: 3, name: 'MPV'},
      ],
      month: months('2026-1', ['2026年11月', '2026年10月']),
    },
    {
      sub_menu: [
        {cat: 11, name: '紧凑型'},
        {cat: 12, name: '中型'},
      ],
      desc: '2026年1月-2026年6月',
    },
    {
      sub_menu: [
        {cat: 21, name: '合资'},
        {cat: 22, name: '自主'},
      ],
    },
    {
      sub_menu: [
        {cat: 31, name: '新车'},
        {cat: 32, name: '换代'},
      ],
    },
    {
      sub_menu: [
        {cat: 64, name: '品牌销量'},
        {cat: 65, name: '品牌质量'},
      ],
      month: months('b-', ['2026年第三季度', '2026年第二季度']),
      desc: '2025年7月-2026年6月',
    },
  ];
}

export interface RankRoutes {
  /** The `rankMenu` reply body (any JSON value, or a raw text). */
  menu?: unknown;
  /** The `rankList` reply body, or a promise of it, for a request with these fields. */
  list?: (fields: Record<string, string>) => unknown;
  /** Hold replies to the menu until `release()` is called. */
  holdMenu?: boolean;
}

const okMenu = () => ({
  result: true,
  message: '',
  data: {menu_list: menuList()},
});
export const okList = (data: unknown) => ({result: true, message: '', data});

function send(res: http.ServerResponse, body: unknown) {
  res.setHeader('Content-Type', 'application/json');
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Answers the two rank endpoints from `routes`, which may be changed later. */
export function serveRank(server: RecordingServer, routes: RankRoutes) {
  const held: Array<() => void> = [];
  server.reply((req, res) => {
    if (req.url.endsWith('/rank/menu')) {
      const answer = () => send(res, routes.menu ?? okMenu());
      if (routes.holdMenu) {
        held.push(answer);
      } else {
        answer();
      }
      return;
    }
    req
      .parts()
      .then(parts =>
        routes.list ? routes.list(Object.fromEntries(parts)) : okList([]),
      )
      .then(body => send(res, body));
  });
  return {
    release: () => held.splice(0).forEach(answer => answer()),
  };
}

export const isListRequest = (req: ReceivedRequest) =>
  req.url.endsWith('/rank/get-list');
export const isMenuRequest = (req: ReceivedRequest) =>
  req.url.endsWith('/rank/menu');

/** The `type`, `cat` and `month` of every list request received, in order. */
export async function listQueries(server: RecordingServer) {
  const queries: Array<{type: string; cat: string; month: string}> = [];
  for (const req of server.requests.filter(isListRequest)) {
    const fields = Object.fromEntries(await req.parts());
    queries.push({type: fields.type, cat: fields.cat, month: fields.month});
  }
  return queries;
}

/** A ranked row with every field a page may show. */
export function rankItem(
  rank: number | string,
  extra: Partial<RankItem> = {},
): RankItem {
  return {
    rank,
    pic: `http://127.0.0.1:1/pic/${rank}.png`,
    name: `车系${rank}`,
    url: `https://cars.example/series/${rank}`,
    price: `${10 + Number(rank)}.98万`,
    quote_price: `${8 + Number(rank)}.58万`,
    drop_price: '2.40万',
    drop_range: '1.85万',
    number: 1000 + Number(rank),
    month: '11月',
    ...extra,
  };
}
