/*
 * Renders the menu against a local recording server and a fake host, then checks the page
 * callbacks, the events sent, the alert and the buttons on screen. `renderSettled` is the usual
 * way in: it waits until the menu has told the page how its request ended, so the checks that
 * follow see a finished state. The server lives for the whole run and is reset after each test,
 * while the host and the alert spy are made anew. The callbacks share one journal, so their order
 * is checked along with their arguments.
 */
import React from 'react';
import {Alert, Platform} from 'react-native';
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
import * as service from '../../bridge/service';
import type {ServiceOutcome} from '../../bridge/service';
import {RankMenu, type RankMenuProps} from './RankMenu';
import {menuList} from '../../test-support/fixtures';
import {isMenuRequest, serveRank} from '../../test-support/rankService';
import {serviceAlertArgs} from '../../test-support/serviceAlert';

let server: RecordingServer;
let host: FakeHost;
let alertSpy: jest.SpyInstance;

// Has to come before the per-test setup, which gives the host this server's address as its domain.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  host = installFakeHost({domain: server.base});
  serveRank(server, {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  removeHost();
  // Without the reset, requests of earlier tests would still be counted, and the check for exactly
  // one menu request would fail.
  server.reset();
  alertSpy.mockRestore();
});

/** Every callback of the menu, recording its calls in one journal. */
function recordingProps(page: number, extra: Partial<RankMenuProps> = {}) {
  // One list for all callbacks, each entry a pair of name and argument; a callback called without
  // an argument is entered with undefined.
  const journal: Array<[string, unknown]> = [];
  const record = (name: string) => (arg?: unknown) => journal.push([name, arg]);
  // `extra` is spread last, so a callback given there replaces its recorder and no longer shows up
  // in the journal.
  const props: RankMenuProps = {
    page,
    _menuComfirmAction: record('_menuComfirmAction'),
    _monthComfirmAction: record('_monthComfirmAction'),
    _getSubMenu: record('_getSubMenu'),
    _getDetail: record('_getDetail'),
    _getBrand: record('_getBrand'),
    _getBrandDetail: record('_getBrandDetail'),
    onMenuSettled: record('onMenuSettled'),
    ...extra,
  };
  return {props, journal};
}

async function renderSettled(page: number, extra: Partial<RankMenuProps> = {}) {
  const recorded = recordingProps(page, extra);
  const view = await render(<RankMenu {...recorded.props} />);
  // Waits for the call whatever its argument, so failed requests come through here as well. An
  // `extra` with its own `onMenuSettled` would keep the journal from ever getting the entry, and
  // the wait would time out.
  await waitFor(() =>
    expect(recorded.journal.some(([name]) => name === 'onMenuSettled')).toBe(
      true,
    ),
  );
  // Let the menu draw what it set before telling the page.
  await act(async () => {});
  // The props go back to the caller too, so that a test can rerender with the same callbacks.
  return {...recorded, view};
}

// The row's name starts with its label and goes on with the month it shows.
const TIME_RANGE = /^时间范围/;

/**
 * Takes a button's label, or its text where it has none, and leaves out the time-range row, so
 * that what remains is the categories. With the month sheet open its months would be listed too,
 * as they are buttons as well.
 */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map(b => b.props.accessibilityLabel ?? textOf(b))
    .filter(name => !TIME_RANGE.test(name));
/**
 * Walks the rendered tree depth first and joins the strings it meets, since a button's name sits
 * in a text nested inside the button.
 */
function textOf(node: {children: unknown[]}): string {
  return node.children
    .map(c => (typeof c === 'string' ? c : textOf(c as {children: unknown[]})))
    .join('');
}
/**
 * Reads the accessibility state, not the colours, so it sees what a screen reader is told.
 */
const selectedNames = () =>
  screen.queryAllByRole('button', {selected: true}).map(textOf);
const events = () => host.callsOf('umengEvent').map(([name]) => name);

describe('RankMenu request', () => {
  it('posts one rankMenu form with page and size left empty', async () => {
    await renderSettled(3);
    const menus = server.requests.filter(isMenuRequest);
    expect(menus).toHaveLength(1);
    expect(menus[0].url).toBe('/quorvane/rank/menu');
    // The list is compared in order, so a field that is added, dropped or moved fails the test.
    expect(await menus[0].parts()).toEqual([
      ['access_token', host.token],
      ['device_token', ''],
      ['device', Platform.OS === 'ios' ? 'iphone' : 'android'],
      ['page', ''],
      ['size', ''],
    ]);
  });

  // Page n draws the entry at index n - 1. What is handed over differs: page 1 gets the whole
  // list, page 2 gets `list[1]`, page 5 gets the whole list and then `list[4]`, and pages 3 and 4
  // get nothing.
  const list = menuList();
  it.each([
    [1, [['_getSubMenu', list]], ['轿车', 'SUV', 'MPV']],
    [2, [['_getDetail', list[1]]], ['紧凑型', '中型']],
    [3, [], ['合资', '自主']],
    [4, [], ['新车', '换代']],
    [
      5,
      [
        ['_getBrand', list],
        ['_getBrandDetail', list[4]],
      ],
      ['品牌销量', '品牌质量'],
    ],
  ])(
    'page %i hands the page its entries, then shows its categories',
    async (page, calls, names) => {
      const {journal} = await renderSettled(page as number);
      // `onMenuSettled` has to be last: a page told that the menu is loaded already holds its
      // entries.
      expect(journal).toEqual([
        ...(calls as unknown[]),
        ['onMenuSettled', true],
      ]);
      expect(buttonNames()).toEqual(names);
    },
  );

  // Without `initialMenuId` page 5 starts at the brand sales category, and the other pages start
  // at 0, which none of their categories carry.
  it.each([
    [1, []],
    [2, []],
    [3, []],
    [4, []],
    [5, ['品牌销量']],
  ])('lights on page %i before any tap: %j', async (page, lit) => {
    await renderSettled(page);
    expect(selectedNames()).toEqual(lit);
  });
});

describe('RankMenu category taps', () => {
  // Pages 1 to 4 send one event per page, whichever category is tapped. Page 5 chooses by
  // category: 65 sends the quality event, 64 the sales one.
  it.each([
    [1, '轿车', 1, 'RANK_SALES_LEVEL'],
    [2, '中型', 12, 'RANK_QUALITY_LEVEL'],
    [3, '合资', 21, 'RANK_CUTS_LEVEL'],
    [4, '换代', 32, 'RANK_NEW_LEVEL'],
    [5, '品牌质量', 65, 'RANK_BRANDQUALITY'],
    [5, '品牌销量', 64, 'RANK_BRANDSALES_TIME'],
  ])(
    'page %i: "%s" lights up, sends its event and hands over the item',
    async (page, name, cat, event) => {
      const {journal} = await renderSettled(page);
      // Drops the entries made while loading. The array is emptied in place because the recorders
      // go on pushing to this same one.
      journal.length = 0;
      await fireEvent.press(screen.getByText(name));
      expect(selectedNames()).toEqual([name]);
      expect(events()).toEqual([event]);
      expect(journal).toEqual([['_menuComfirmAction', {cat, name}]]);
    },
  );

  // The menu does not compare the tapped category with the lit one, so a page can use a second tap
  // to ask again.
  it('does it all again when the lit category is tapped again', async () => {
    const {journal} = await renderSettled(2);
    journal.length = 0;
    await fireEvent.press(screen.getByText('紧凑型'));
    await fireEvent.press(screen.getByText('紧凑型'));
    expect(events()).toEqual(['RANK_QUALITY_LEVEL', 'RANK_QUALITY_LEVEL']);
    expect(journal.map(([n]) => n)).toEqual([
      '_menuComfirmAction',
      '_menuComfirmAction',
    ]);
  });

  // Page 0 has no hand-over and no entry at index -1. The reply itself is still good, so the menu
  // settles with true and stays empty.
  it('takes no entry and calls no page callback for a page number without a kind', async () => {
    const {journal} = await renderSettled(0);
    expect(buttonNames()).toEqual([]);
    expect(journal).toEqual([['onMenuSettled', true]]);
  });
});

describe('RankMenu time range', () => {
  // Page 1 shows the row whatever the flag says, page 5 only with `_isShowTime`, and the other
  // pages never do.
  it.each([
    [1, {}, true],
    [2, {}, false],
    [3, {}, false],
    [4, {}, false],
    [5, {_isShowTime: true}, true],
    [5, {_isShowTime: false}, false],
  ])('page %i with %j shows the row: %s', async (page, extra, shown) => {
    await renderSettled(page, extra);
    expect(screen.queryByLabelText(TIME_RANGE) !== null).toBe(shown);
  });

  // After a pick the value of `_hideSelectTime` becomes the sheet's visibility: true keeps it
  // open, and undefined falls back to false and closes it.
  it.each([
    ['closes', undefined, false],
    ['stays open with _hideSelectTime', true, true],
  ])(
    'page 1 opens the sheet with an event; after a pick the row shows it and the sheet %s',
    async (_, hideSelectTime, open) => {
      const {journal} = await renderSettled(1, {
        _hideSelectTime: hideSelectTime,
      });
      expect(screen.getByText('2026年11月')).toBeOnTheScreen();
      journal.length = 0;
      await fireEvent.press(screen.getByLabelText(TIME_RANGE));
      expect(events()).toEqual(['RANK_SALES_TIME']);
      await fireEvent.press(screen.getByText('2026年10月'));
      expect(screen.queryByTestId('month-sheet') !== null).toBe(open);
      expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(/2026年10月/);
      // The item named 2026年10月 carries the value '2026-12' here, which shows that the page gets
      // the item's own `month` and nothing read off its name.
      expect(journal).toEqual([['_monthComfirmAction', '2026-12']]);
      // A month pick leaves the category id alone, so it is still 0 and no button is lit.
      expect(selectedNames()).toEqual([]);
    },
  );

  // The sheet itself has no press handler, so a press on it goes up to the backdrop around it.
  it.each(['month-sheet-backdrop', 'month-sheet'])(
    'a tap on %s closes the sheet with no pick and no event',
    async testID => {
      // Page 5 is used because opening the sheet sends no event there; on page 1 the opening alone
      // would send RANK_SALES_TIME.
      const {journal} = await renderSettled(5, {_isShowTime: true});
      journal.length = 0;
      await fireEvent.press(screen.getByLabelText(TIME_RANGE));
      await fireEvent.press(screen.getByTestId(testID));
      expect(screen.queryByTestId('month-sheet')).toBeNull();
      expect(journal).toEqual([]);
      expect(events()).toEqual([]);
    },
  );

  it('the back key only calls _dialogAndroidBackAction and leaves the sheet open', async () => {
    const back = jest.fn();
    const {journal} = await renderSettled(1, {_dialogAndroidBackAction: back});
    journal.length = 0;
    await fireEvent.press(screen.getByLabelText(TIME_RANGE));
    // Calls the modal's `onRequestClose`. The menu passes that straight to the page and changes no
    // state, so closing is left to the page.
    await fireEvent(screen.getByTestId('month-sheet-modal'), 'requestClose');
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('month-sheet')).toBeOnTheScreen();
    expect(journal).toEqual([]);
  });

  // The row leaves the tree when the flag goes off, but the chosen month is state of the menu
  // above it and so outlives the row.
  it('page 5 drops the row while brand quality shows, and brings back the last month', async () => {
    const {props} = await renderSettled(5, {_isShowTime: true});
    expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(
      /2026年第三季度/,
    );
    await fireEvent.press(screen.getByLabelText(TIME_RANGE));
    await fireEvent.press(screen.getByText('2026年第二季度'));
    await screen.rerender(<RankMenu {...props} _isShowTime={false} />);
    expect(screen.queryByLabelText(TIME_RANGE)).toBeNull();
    await screen.rerender(<RankMenu {...props} _isShowTime />);
    expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(
      /2026年第二季度/,
    );
    expect(events()).toEqual([]);
  });
});

describe('RankMenu failures', () => {
  // Cuts the list from index `drop` to its end, not just one entry. `withoutEntry(4)` leaves
  // indexes 0 to 3, so page 5 misses its own entry at 4; `withoutEntry(3)` still holds index 2,
  // which page 3 reads.
  const withoutEntry = (drop: number) => {
    const list = menuList();
    list.splice(drop);
    return {result: true, data: {menu_list: list}};
  };
  // Lays `change` over one entry and keeps its other fields. A field set to undefined stands for
  // one that the reply lacks.
  const changed = (index: number, change: Record<string, unknown>) => {
    const list: unknown[] = menuList();
    list[index] = {...(list[index] as object), ...change};
    return {result: true, data: {menu_list: list}};
  };
  // Only a refusal brings its own message to the alert; every other case ends in the general one.
  it.each([
    ['a false result', 1, {result: false, message: '服务维护中'}, '服务维护中'],
    ['a body that is not JSON', 2, '<html>502</html>', '网络异常'],
    ['data without menu_list', 3, {result: true, data: {}}, '网络异常'],
    [
      'a menu_list that is not a list',
      2,
      {result: true, data: {menu_list: 'x'}},
      '网络异常',
    ],
    ['fewer entries than the brand page reads', 5, withoutEntry(4), '网络异常'],
    [
      'an empty month list on the sales page',
      1,
      changed(0, {month: []}),
      '网络异常',
    ],
    [
      'no first month in the sales entry the brand page starts from',
      5,
      changed(0, {month: []}),
      '网络异常',
    ],
  ])(
    '%s: page %i alerts, calls no page callback and shows no buttons',
    async (_, page, body, message) => {
      // Replaces the good reply set up before each test, and must come before the render that
      // sends the request.
      serveRank(server, {menu: body});
      const {journal} = await renderSettled(page as number, {
        _isShowTime: true,
      });
      // The whole journal is compared, so this also proves that no page callback ran before the
      // failure was told.
      expect(journal).toEqual([['onMenuSettled', false]]);
      expect(alertSpy).toHaveBeenCalledWith(...serviceAlertArgs(message));
      expect(buttonNames()).toEqual([]);
    },
  );

  // Page 5 takes its row from entry 4. With no months there the row stays but shows its bare
  // label; it does not borrow a month from entry 0.
  it.each([
    ['no months of its own', changed(4, {month: undefined}), '时间范围'],
    ['an empty month list of its own', changed(4, {month: []}), '时间范围'],
    [
      'a sales entry without categories',
      changed(0, {sub_menu: undefined}),
      '时间范围2026年第三季度',
    ],
  ])(
    'page 5 with %s takes the reply: its buttons, the callbacks, the row of its own months',
    async (_, body, rowText) => {
      serveRank(server, {menu: body});
      const {journal} = await renderSettled(5, {_isShowTime: true});
      expect(alertSpy).not.toHaveBeenCalled();
      expect(journal.map(([name]) => name)).toEqual([
        '_getBrand',
        '_getBrandDetail',
        'onMenuSettled',
      ]);
      expect(buttonNames()).toEqual(['品牌销量', '品牌质量']);
      // Never entry 0's month, which only the first list is asked with.
      expect(screen.getByLabelText(TIME_RANGE)).toHaveTextContent(rowText, {
        exact: true,
      });
    },
  );

  // The page still gets its callback (pages 1 and 5 their first list hang
  // on it) and shows no buttons.
  it.each([
    [1, 'no sub_menu', undefined, ['_getSubMenu']],
    [1, 'a sub_menu that is a record', {cat: 1}, ['_getSubMenu']],
    [2, 'a sub_menu that is a text', '紧凑型', ['_getDetail']],
    [4, 'a sub_menu that is not a list', {cat: 1}, []],
    [5, 'no sub_menu', undefined, ['_getBrand', '_getBrandDetail']],
  ])(
    'page %i whose own entry has %s takes the reply without buttons',
    async (page, _, sub_menu, callbacks) => {
      // Pages count from 1 and entries from 0, so `page - 1` spoils the very entry whose buttons
      // the page would draw.
      serveRank(server, {menu: changed(page - 1, {sub_menu})});
      const {journal} = await renderSettled(page, {_isShowTime: true});
      expect(alertSpy).not.toHaveBeenCalled();
      expect(journal.map(([name]) => name)).toEqual([
        ...callbacks,
        'onMenuSettled',
      ]);
      // Unusable categories do not make the reply a failure: the menu still reports it as loaded.
      expect(journal.at(-1)).toEqual(['onMenuSettled', true]);
      expect(buttonNames()).toEqual([]);
    },
  );

  // '0x0b' would become 11 if simply converted to a number, yet it is dropped; the text '11' in
  // the same list is accepted.
  it.each([
    ['a category whose cat is no decimal integer', {cat: '0x0b', name: '坏'}],
    ['a category that is no record', '坏'],
    ['a category whose name is a record', {cat: 13, name: {text: '坏'}}],
  ])('drops %s and shows the other buttons', async (_, bad) => {
    // The bad item sits between two good ones, so the test would notice if reading stopped at it.
    serveRank(server, {
      menu: changed(1, {
        sub_menu: [{cat: '11', name: '紧凑型'}, bad, {cat: 12, name: '中型'}],
      }),
    });
    await renderSettled(2);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(buttonNames()).toEqual(['紧凑型', '中型']);
  });

  it('uses a short menu_list when it holds the entry the page reads', async () => {
    serveRank(server, {menu: withoutEntry(3)});
    await renderSettled(3);
    expect(buttonNames()).toEqual(['合资', '自主']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The reply is good here; the throw comes from the page's own callback. The menu catches it
  // before setting its buttons and settles with false, as for a failed request.
  it('alerts "网络异常" when the page callback fails, and sets no buttons', async () => {
    const {journal} = await renderSettled(2, {
      _getDetail: () => {
        throw new Error('page failed');
      },
    });
    expect(journal).toEqual([['onMenuSettled', false]]);
    expect(alertSpy).toHaveBeenCalledWith(...serviceAlertArgs('网络异常'));
    expect(buttonNames()).toEqual([]);
  });

  it('ignores a reply that comes after the menu is gone', async () => {
    // The promise runs its executor at once, so `answer` is set before anything can call it.
    let answer!: (outcome: ServiceOutcome<unknown>) => void;
    const pending = new Promise<ServiceOutcome<unknown>>(
      resolve => (answer = resolve),
    );
    const spy = jest.spyOn(service, 'callService').mockReturnValue(pending);
    // `renderSettled` cannot be used: the menu must never settle in this test, so its wait would
    // time out.
    const {props, journal} = recordingProps(1);
    await render(<RankMenu {...props} />);
    await act(() => screen.unmount());
    // Had the menu still been there, a refusal would have raised an alert and settled with false,
    // so the empty checks below do prove that it was ignored.
    answer({kind: 'refused', message: '迟到的回复'});
    // Waiting for the promise lets the menu's own handler, attached earlier, run before the
    // checks.
    await act(() => pending);
    expect(journal).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
