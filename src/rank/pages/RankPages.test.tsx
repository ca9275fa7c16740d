import React from 'react';
import {Alert} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../../test-support/fakeHost';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../test-support/recordingServer';
import {resetRankQueries} from '../kinds';
import * as rankRequest from '../RankRequest';
import type {RankCallback} from '../RankRequest';
import {
  BrandRankPage,
  NewLaunchRankPage,
  PriceCutRankPage,
  QualityRankPage,
  SalesRankPage,
} from '.';
import {
  isListRequest,
  isMenuRequest,
  listQueries,
  okList,
  serveRank,
  type RankRoutes,
} from '../../test-support/rankService';
import {menuList, rankItem} from '../../test-support/fixtures';
import {serviceAlertArgs} from '../../test-support/serviceAlert';
import {settle} from '../../test-support/settle';

// The time-range row is named by its label and the month it shows.
const TIME_RANGE = /^时间范围/;
const EMPTY_TEXT = '您所在的地区暂无该数据';
const PAGES = [
  [1, SalesRankPage],
  [2, QualityRankPage],
  [3, PriceCutRankPage],
  [4, NewLaunchRankPage],
  [5, BrandRankPage],
] as const;
const pageComponent = (page: number) => PAGES[page - 1][1];

let server: RecordingServer;
let host: FakeHost;
let alertSpy: jest.SpyInstance;
let routes: RankRoutes;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetRankQueries();
  host = installFakeHost({domain: server.base});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Each list reply names its query in the rows, so a row shows what was asked.
  routes = {
    list: fields =>
      okList([
        rankItem(1, {name: `${fields.type}/${fields.cat}/${fields.month}`}),
      ]),
  };
  serveRank(server, routes);
});
afterEach(() => {
  removeHost();
  server.reset();
  alertSpy.mockRestore();
});

const overlay = () => screen.queryByTestId('loading-overlay');
const events = () => host.callsOf('umengEvent').map(([name]) => name);
const listCount = () => server.requests.filter(isListRequest).length;

/** Waits for the n-th list reply to be drawn and the overlay to go. */
async function settled(lists: number) {
  await waitFor(() => expect(listCount()).toBe(lists));
  await waitFor(() => expect(overlay()).toBeNull());
}

async function openPage(page: number) {
  const Page = pageComponent(page);
  await render(<Page />);
  await settled(1);
}

describe('rank pages on opening', () => {
  it.each([
    [1, {type: '57', cat: '0', month: '2026-11'}, 'RANK_SALES_OPEN'],
    [2, {type: '58', cat: '0', month: ''}, 'RANK_QUALITY_OPEN'],
    [3, {type: '59', cat: '0', month: ''}, 'RANK_CUTS_OPEN'],
    [4, {type: '60', cat: '0', month: ''}, 'RANK_NEW_OPEN'],
    [5, {type: '61', cat: '64', month: '2026-11'}, 'RANK_BRANDSALES'],
  ])(
    'page %i asks for %j, reports its opening and shows the rows',
    async (page, query, event) => {
      await openPage(page);
      expect(await listQueries(server)).toEqual([query]);
      expect(events()).toEqual([event]);
      expect(
        screen.getByText(`${query.type}/${query.cat}/${query.month}`),
      ).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    },
  );

  it.each([
    [1, {type: '57', cat: '0', month: '2026-11'}],
    [5, {type: '61', cat: '64', month: '2026-11'}],
  ])(
    'page %i asks for its first list when its own menu entry has no sub_menu',
    async (page, query) => {
      const list = menuList() as unknown as Array<Record<string, unknown>>;
      delete list[page - 1].sub_menu;
      serveRank(server, {
        ...routes,
        menu: {result: true, data: {menu_list: list}},
      });
      await openPage(page);
      expect(await listQueries(server)).toEqual([query]);
      expect(
        screen.getByText(`${query.type}/${query.cat}/${query.month}`),
      ).toBeOnTheScreen();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it.each([1, 5])(
    'page %i asks for no list before its menu has answered',
    async page => {
      const held = serveRank(server, {...routes, holdMenu: true});
      const Page = pageComponent(page);
      await render(<Page />);
      await waitFor(() =>
        expect(server.requests.filter(isMenuRequest)).toHaveLength(1),
      );
      expect(listCount()).toBe(0);
      expect(overlay()).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      held.release();
      await settled(1);
    },
  );

  it.each([
    [
      2,
      [
        '统计时间：2026年1月-2026年6月',
        '2-12个月拥车期内百车故障数 数字越小越好',
      ],
    ],
    [3, ['按降价幅度排行']],
    [5, []],
  ])('page %i shows its note', async (page, lines) => {
    await openPage(page);
    for (const line of lines) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    if (lines.length === 0) {
      expect(screen.queryByText(/统计时间/)).toBeNull();
    }
  });
});

describe('rank pages on a pick', () => {
  it.each([
    [1, 'SUV', {type: '57', cat: '2', month: '2026-11'}],
    [2, '中型', {type: '58', cat: '12', month: ''}],
    [3, '自主', {type: '59', cat: '22', month: ''}],
    [4, '新车', {type: '60', cat: '31', month: ''}],
    [5, '品牌质量', {type: '61', cat: '65', month: '2026-11'}],
  ])('page %i refetches with "%s" as %j', async (page, name, query) => {
    await openPage(page);
    await fireEvent.press(screen.getByText(name));
    await settled(2);
    expect((await listQueries(server))[1]).toEqual(query);
    expect(
      screen.getByText(`${query.type}/${query.cat}/${query.month}`),
    ).toBeOnTheScreen();
  });

  it('refetches when the lit category is picked again', async () => {
    await openPage(3);
    await fireEvent.press(screen.getByText('合资'));
    await settled(2);
    await fireEvent.press(screen.getByText('合资'));
    await settled(3);
    expect((await listQueries(server)).map(q => q.cat)).toEqual([
      '0',
      '21',
      '21',
    ]);
  });

  it.each([
    [1, '2026年10月', '2026-12'],
    [5, '2026年第二季度', 'b-2'],
  ])(
    'page %i refetches for the month "%s" and keeps it for later categories',
    async (page, name, month) => {
      await openPage(page);
      await fireEvent.press(screen.getByLabelText(TIME_RANGE));
      await fireEvent.press(screen.getByText(name));
      await settled(2);
      await fireEvent.press(screen.getByText(page === 1 ? '轿车' : '品牌销量'));
      await settled(3);
      const queries = await listQueries(server);
      expect(queries.slice(1).map(q => q.month)).toEqual([month, month]);
    },
  );

  it('page 5 shows the first month of the brands entry while it asks for the sales month', async () => {
    await openPage(5);
    expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(
      /2026年第三季度/,
    );
    expect((await listQueries(server))[0].month).toBe('2026-11');
  });

  it('page 5 switches to fault counts at once on brand quality, and back on brand sales', async () => {
    await openPage(5);
    expect(screen.getByText('销量：1001台')).toBeOnTheScreen();
    let answer!: (body: unknown) => void;
    routes.list = () => new Promise(resolve => (answer = resolve));
    await fireEvent.press(screen.getByText('品牌质量'));
    // Before the reply: the old rows relabelled, the row gone, the note shown.
    expect(screen.getByText('故障数：1001')).toBeOnTheScreen();
    expect(screen.queryByLabelText(TIME_RANGE)).toBeNull();
    expect(screen.getByText('统计时间：2025年7月-2026年6月')).toBeOnTheScreen();
    await waitFor(() => expect(listCount()).toBe(2));
    answer(okList([rankItem(3)]));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.getByText('故障数：1003')).toBeOnTheScreen();

    routes.list = () => okList([rankItem(4)]);
    await fireEvent.press(screen.getByText('品牌销量'));
    expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(
      /2026年第三季度/,
    );
    expect(screen.queryByText(/统计时间/)).toBeNull();
    await settled(3);
    expect(screen.getByText('销量：1004台')).toBeOnTheScreen();
    expect((await listQueries(server))[2]).toEqual({
      type: '61',
      cat: '64',
      month: '2026-11',
    });
  });
});

describe('rank pages with nothing to show', () => {
  it.each([1, 2, 3, 4, 5])(
    'page %i shows the empty-result footer after an empty reply',
    async page => {
      routes.list = () => okList([]);
      await openPage(page);
      expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', {name: /车系/})).toHaveLength(0);
    },
  );

  it.each([
    ['a false result', {result: false, message: '暂无权限'}, '暂无权限'],
    ['a body that is not JSON', 'oops', '网络异常'],
    ['data that is no list', {result: true, data: {list: []}}, '网络异常'],
  ])(
    'a pick answered with %s empties the list under the alert',
    async (_, body, message) => {
      await openPage(2);
      routes.list = () => body;
      await fireEvent.press(screen.getByText('中型'));
      await settled(2);
      expect(alertSpy).toHaveBeenCalledWith(...serviceAlertArgs(message));
      expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
      expect(
        screen.getByRole('button', {name: '中型', selected: true}),
      ).toBeOnTheScreen();
      // The page can still be used.
      routes.list = () => okList([rankItem(2)]);
      await fireEvent.press(screen.getByText('紧凑型'));
      await settled(3);
      expect(screen.getByText('车系2')).toBeOnTheScreen();
    },
  );

  it.each([
    ['that is no record', 'x'],
    ['with a name that is a record', {...rankItem(2), name: {}}],
    ['with a picture that is a list', {...rankItem(2), pic: ['a.png']}],
    ['with a count that is true', {...rankItem(2), number: true}],
  ])(
    'drops a row %s and shows the others, without an alert',
    async (_, bad) => {
      routes.list = () => okList([rankItem(1), bad, rankItem(3)]);
      await openPage(2);
      expect(alertSpy).not.toHaveBeenCalled();
      expect(
        screen.getAllByText(/^车系\d$/).map(n => n.props.children),
      ).toEqual(['车系1', '车系3']);
    },
  );

  it('shows a row with absent fields, labels kept', async () => {
    routes.list = () => okList([{rank: 5, name: '残缺车'}]);
    await openPage(4);
    expect(screen.getByText('指导价：')).toBeOnTheScreen();
    expect(screen.getByText('上市时间：')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });
});

describe('rank pages recovering from a failed menu', () => {
  const pull = () =>
    fireEvent(screen.getByTestId('rank-page-scroll'), 'refresh');

  it.each([1, 5])(
    'page %i lowers its overlay, shows the footer, and a pull tries the menu again',
    async page => {
      serveRank(server, {
        ...routes,
        menu: {result: false, message: '菜单维护'},
      });
      const Page = pageComponent(page);
      await render(<Page />);
      await waitFor(() => expect(overlay()).toBeNull());
      expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
      expect(alertSpy).toHaveBeenCalledWith(...serviceAlertArgs('菜单维护'));
      expect(listCount()).toBe(0);

      serveRank(server, routes);
      await pull();
      await settled(1);
      expect(server.requests.filter(isMenuRequest)).toHaveLength(2);
      expect(
        screen.getByText(page === 1 ? '57/0/2026-11' : '61/64/2026-11'),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(/2026年/);
    },
  );

  // The menu is asked for once while the page lives: a pull is for the list.
  it.each([
    [2, {result: false, message: '菜单维护'}],
    [3, {result: true, data: {menu_list: menuList().slice(0, 1)}}],
    [4, {result: false, message: '菜单维护'}],
  ])(
    'page %i without its menu still lists, and a pull fetches the list only',
    async (page, menu) => {
      serveRank(server, {...routes, menu});
      await openPage(page);
      const first = `${56 + page}/0/`;
      expect(screen.getByText(first)).toBeOnTheScreen();
      expect(screen.queryByText('中型')).toBeNull();

      serveRank(server, routes);
      await pull();
      await settled(2);
      await act(() => settle());
      expect(server.requests.filter(isMenuRequest)).toHaveLength(1);
      expect((await listQueries(server)).map(q => q.cat)).toEqual(['0', '0']);
      expect(screen.getByText(first)).toBeOnTheScreen();
      expect(screen.queryByText('中型')).toBeNull();
      if (page === 2) {
        expect(screen.getByText('统计时间：')).toBeOnTheScreen();
      }
    },
  );

  it('a pull on a page with its menu fetches the current list again', async () => {
    await openPage(3);
    await fireEvent.press(screen.getByText('自主'));
    await settled(2);
    await pull();
    await settled(3);
    expect((await listQueries(server)).map(q => q.cat)).toEqual([
      '0',
      '22',
      '22',
    ]);
    expect(server.requests.filter(isMenuRequest)).toHaveLength(1);
  });
});

describe('rank pages over the feature life', () => {
  it.each([
    [4, '换代', {type: '60', cat: '32', month: ''}, /^上市时间：/],
    [5, '品牌质量', {type: '61', cat: '65', month: '2026-11'}, /^故障数：/],
  ])(
    'page %i made again after "%s" fetches that category, lit, with its own labels',
    async (page, name, query, label) => {
      await openPage(page);
      await fireEvent.press(screen.getByText(name));
      await settled(2);
      await act(() => screen.unmount());
      const Page = pageComponent(page);
      await render(<Page />);
      await settled(3);
      expect((await listQueries(server))[2]).toEqual(query);
      await waitFor(() =>
        expect(
          screen.getByRole('button', {name, selected: true}),
        ).toBeOnTheScreen(),
      );
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.queryByText(/^销量：/)).toBeNull();
    },
  );

  it.each([
    [1, [[]]],
    [2, []],
    [5, []],
  ])(
    'page %i switches the edge swipe on when it closes: %j',
    async (page, calls) => {
      await openPage(page);
      await act(() => screen.unmount());
      expect(host.callsOf('addPanGesture')).toEqual(calls);
    },
  );

  it('a list reply after the page closed changes nothing', async () => {
    let callback!: RankCallback;
    const spy = jest
      .spyOn(rankRequest, 'RankRequest')
      .mockImplementation((_a, _b, _q, cb) => {
        callback = cb;
      });
    await render(<QualityRankPage />);
    await act(() => screen.unmount());
    // Not even a reply the page could not use reaches it.
    expect(() => callback(true, 'no list' as never)).not.toThrow();
    spy.mockRestore();
  });
});
