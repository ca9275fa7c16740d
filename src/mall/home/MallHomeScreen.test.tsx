/*
 * Drives the mall home screen through a real navigation stack, against a fake host module and a
 * local HTTP server that records requests. `serve` sets how requests are answered, `holdWhere`
 * wraps that answer so chosen replies wait, and `openHome` renders the stack. Tests then act on
 * the screen, use `settle` to wait for a total number of requests, and check both the rows shown
 * and the forms sent. Server, host, answer and alert spy are shared variables; all but the server
 * are set anew before each test. An answer has to be in place before the action whose request it
 * serves.
 */
import React from 'react';
import type http from 'node:http';
import {Alert, Linking, Platform, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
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
import {createHold} from '../../test-support/hold';
import {MallHomeScreen} from './MallHomeScreen';
import type {MallStackParams} from '../routes';
import {HOTLINE_NUMBER} from '../settings';

// The screens it opens are stood in for by what they were handed.
const Stack = createNativeStackNavigator<MallStackParams>();
/**
 * Prints its params, so a test can check what the home screen passed on by looking for one line of
 * text.
 */
const DetailProbe = ({
  route,
}: NativeStackScreenProps<MallStackParams, 'MallDetail'>) => (
  <Text>{`详情 ${route.params.model_id} 城市 ${route.params.city}`}</Text>
);
/**
 * A missing title would print as "undefined", so the empty brackets the tests look for prove that
 * an empty title was handed over.
 */
const PageProbe = ({
  route,
}: NativeStackScreenProps<MallStackParams, 'WebViewScreen'>) => (
  <Text>{`网页 ${route.params.uri} 标题「${route.params.title}」`}</Text>
);

/**
 * 广州 carries its region id as text and the others carry numbers, so both forms pass through the
 * picker.
 */
const CITIES = [
  {
    province: '直辖市',
    cities: [
      {city: '全国', region_id: 1},
      {city: '北京', region_id: 11},
    ],
  },
  {province: '广东', cities: [{city: '广州', region_id: '20'}]},
];

/**
 * The fields are optional and loosely typed so that tests can leave parts out or send the wrong
 * kind.
 */
interface Reply {
  result?: boolean;
  message?: unknown;
  data?: unknown;
}
type Form = Record<string, string>;
const refused: Reply = {result: false, message: '服务维护中'};
/**
 * An object is sent as JSON, a string goes out as the raw body, and a function gets the response
 * itself, to set a status or cut the connection.
 */
type Answer = Reply | string | ((res: http.ServerResponse) => void);

/** A small catalogue per region: offer n of region r is titled "车系r-n". */
function offers(region: string, from: number, count: number, drop = true) {
  return Array.from({length: count}, (_, i) => {
    // Counts through the whole catalogue, not the page: the first offer of page 2 at size 20 is
    // number 21.
    const n = from + i;
    // Offer 2 of region 11 gets id 11002 and price 12.5万. Odd numbers carry a price drop unless
    // `drop` is false, and even ones carry the empty text.
    return {
      model_id: Number(region) * 1000 + n,
      image: `http://127.0.0.1:1/m${n}.png`,
      series: `车系${region}-${n}`,
      year: '2026款',
      model: `型号${n}`,
      buyout_price: `${10 + n}.5万`,
      reduce_price: drop && n % 2 === 1 ? `${n}.2万` : '',
    };
  });
}

/**
 * Answers as a paging service would: `sizes` gives the number of offers per region, and `extra`
 * replaces fields of `data`.
 */
function page(
  form: Form,
  sizes: Record<string, number>,
  extra: object = {},
): Reply {
  // A region missing from `sizes` has no offers, which is how 广州 comes out empty under the default
  // answer.
  const total = sizes[form.region_id] ?? 0;
  const from = (Number(form.page) - 1) * Number(form.size) + 1;
  // With 45 offers and size 20, page 3 starts at 41 and holds 5. Page 4 would start at 61 and come
  // to -15, which the lower bound turns into an empty page.
  const count = Math.max(0, Math.min(Number(form.size), total - from + 1));
  // `extra` is spread last, so a test can override the banners, the phone or the models
  // themselves.
  return {
    result: true,
    message: '',
    data: {
      banners: [],
      phone: '010-5555',
      cities: CITIES,
      under_banner_image: '',
      models: offers(form.region_id, from, count),
      ...extra,
    },
  };
}

let server: RecordingServer;
let host: FakeHost;
let answer: (form: Form) => Answer | Promise<Answer>;
let alerts: jest.SpyInstance;

// One server serves the whole file; its recorded requests are cleared after each test, so counts
// start from 0 again.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Requests reach the recording server because the fake host names it as the service's domain.
  host = installFakeHost({domain: server.base});
  // Alerts are swallowed but recorded, and `alertsShown` reads them back.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The default catalogue has two full pages and a short third one in region 1, and a single short
  // page in region 11.
  serve(form => page(form, {1: 45, 11: 3}));
});
// Real timers are restored here too, so a test that fails while the clock is faked does not affect
// the next one.
afterEach(() => {
  removeHost();
  server.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function serve(fn: typeof answer) {
  answer = fn;
  // The reply does not depend on the path, so a test that cares about the address checks the
  // recorded request.
  server.reply(async (req, res) => {
    const form = Object.fromEntries(await req.parts());
    // `answer` is looked up once the form has been read, so the function in place at that moment
    // decides the reply.
    const out = await answer(form);
    if (typeof out === 'function') {
      out(res);
    } else {
      res.setHeader('Content-Type', 'application/json');
      res.end(typeof out === 'string' ? out : JSON.stringify(out));
    }
  });
}

/** Replies to the requests that match, only when released. */
function holdWhere(match: (form: Form) => boolean) {
  const hold = createHold<Form, Answer>();
  // Must be captured before `serve` overwrites `answer`; calling `answer` from inside the wrapper
  // would call the wrapper itself without end.
  const before = answer;
  serve(form => {
    // Worked out when the request comes in, so a later `serve` does not change what a held request
    // will receive.
    const reply = before(form);
    return match(form) ? hold.wait(form, () => reply) : reply;
  });
  return hold;
}

/**
 * Keeps the fields as ordered pairs, so a test can check their order as well as their values.
 */
const forms = () => Promise.all(server.requests.map(r => r.parts()));
/**
 * The same forms as objects, for tests that look at a few fields and not at the order.
 */
const sent = async () =>
  (await forms()).map(parts => Object.fromEntries(parts) as Form);

/**
 * Home is the first screen listed, so the stack starts there; the probes mount when it navigates
 * to them.
 */
async function openHome() {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={MallHomeScreen} />
        <Stack.Screen name="MallDetail" component={DetailProbe} />
        <Stack.Screen name="WebViewScreen" component={PageProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `count` is the total since the test began, not the number of new requests. It passes as soon as
 * the count matches and the overlay is gone, so a test proving that no further request follows
 * must wait a little longer itself.
 */
async function settle(count: number) {
  await waitFor(() => expect(server.requests).toHaveLength(count));
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
}

/** Scrolls the list to its end, as a finger would: rows 100 high, a 600 view. */
async function reachEnd() {
  const list = screen.getByTestId('mall-offers');
  const scrollTo = async (end: boolean) => {
    // The height follows the rows rendered at the moment: ten rows make 1500, so the end lies at
    // offset 900 for a view 600 high.
    const size = {width: 375, height: 500 + 100 * shownTitles().length};
    await fireEvent(list, 'contentSizeChange', size.width, size.height);
    // The pause, taken inside `act`, lets timed updates of the list finish before the next event.
    await act(() => new Promise(resolve => setTimeout(resolve, 60)));
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y: end ? size.height - 600 : 0},
        contentSize: size,
        layoutMeasurement: {width: 375, height: 600},
      },
    });
    await act(() => new Promise(resolve => setTimeout(resolve, 60)));
  };
  await fireEvent(list, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 600}},
  });
  // From the top, so that the list reports its end again; it renders the
  // rows near the end first, then reports reaching it.
  const before = server.requests.length;
  await scrollTo(false);
  await scrollTo(true);
  // A second scroll to the end is made when the first caused no request. Scrolling again
  // regardless could ask for one page too many.
  if (server.requests.length === before) {
    await scrollTo(true);
  }
}

/**
 * Keeps the first word of a title: "车系1-1 2026款 型号1" becomes "车系1-1".
 */
const shownTitles = () =>
  screen
    .queryAllByText(/^车系/)
    .map(node => String(node.props.children).split(' ')[0]);
/**
 * Reduces an alert to its title, text and button labels, leaving out the handlers. It expects a
 * button list, so an alert without one would throw here.
 */
const alertsShown = () =>
  alerts.mock.calls.map(([title, text, buttons]) => [
    title,
    text,
    buttons.map((b: {text: string}) => b.text),
  ]);
/**
 * The `device` field depends on the platform the tests run as, so the expected value is derived
 * the same way.
 */
const DEVICE = Platform.OS === 'ios' ? 'iphone' : 'android';

describe('MallHomeScreen loading', () => {
  it('asks the network parameters, then posts the first page of the whole country', async () => {
    await openHome();
    await settle(1);
    // Limited to the first two host calls, whose order matters here; later calls are not
    // restricted.
    expect(host.calls.map(c => c.op).slice(0, 2)).toEqual([
      'getAppNetworkParas',
      'getAccessToken',
    ]);
    expect(server.requests[0].url).toBe('/rn/quorvane/carmall/index');
    // Compared as pairs, so this fixes the field order too. Form values arrive as text, hence '1'
    // and '20'.
    expect((await forms())[0]).toEqual([
      ['access_token', 'tok-123'],
      ['device_token', ''],
      ['device', DEVICE],
      ['region_id', '1'],
      ['page', '1'],
      ['size', '20'],
    ]);
    expect(screen.getByText('全国')).toBeTruthy();
    expect(screen.getByText('车系1-1 2026款 型号1')).toBeTruthy();
    // A tall window's worth of the page, in order; the rest as it scrolls.
    expect(shownTitles().slice(0, 10)).toEqual(
      Array.from({length: 10}, (_, i) => `车系1-${i + 1}`),
    );
  });

  it('shows the price, and the price drop only for an offer that has one', async () => {
    await openHome();
    await settle(1);
    // Offer 1 costs 11.5万 and has a drop of 1.2万; offer 2 costs 12.5万 and has none.
    expect(screen.getByText('11.5万')).toBeTruthy();
    expect(screen.getByText('直降1.2万')).toBeTruthy();
    expect(screen.getByText('12.5万')).toBeTruthy();
    // The pattern is anchored and ends in a dot, so it matches a drop of 2.2万 but not one of
    // 21.2万.
    expect(screen.queryByText(/^直降2\./)).toBeNull();
  });

  it('shows numbers as they come and takes absent lists as empty', async () => {
    // The year and the price are numbers, and the message, cities, banners and phone are left out
    // altogether.
    serve(() => ({
      result: true,
      data: {
        models: [
          {
            model_id: 7,
            series: '车系',
            year: 2026,
            model: 'X',
            buyout_price: 15,
            reduce_price: '',
          },
        ],
      },
    }));
    await openHome();
    await settle(1);
    expect(screen.getByText('车系 2026 X')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.queryByText(/^直降/)).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The two counts sit on either side of the page size: 19 offers are a short page and end the
  // list, while 20 fill it, so a second page must be asked for.
  it.each([
    [19, '没有更多了', []],
    [20, '加载更多', [{region_id: '1', page: '2', size: '20'}]],
  ])(
    'with %i offers the footer reads %s; the end of the list asks %j',
    async (count, footer, next) => {
      serve(form => page(form, {1: count}));
      await openHome();
      await settle(1);
      expect(screen.getByText(footer)).toBeTruthy();
      await reachEnd();
      // `toMatchObject` also compares array lengths, so the empty list in the first case means
      // that no further request was sent.
      await waitFor(async () =>
        expect((await sent()).slice(1)).toMatchObject(next),
      );
    },
  );

  it('appends the next page, and an empty one ends the paging with "没有更多了"', async () => {
    // An exact multiple of the page size: page 2 is full, so the end shows up with page 3, which
    // starts at 41 and is empty.
    serve(form => page(form, {1: 40}));
    await openHome();
    await settle(1);
    await reachEnd();
    await settle(2);
    expect(screen.getByText('加载更多')).toBeTruthy();
    await reachEnd();
    await settle(3);
    expect((await sent()).map(f => f.page)).toEqual(['1', '2', '3']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Rows are already on the screen, so the empty third page must not read as a search without
    // results.
    expect(screen.queryByText('没有筛选结果')).toBeNull();
    // One more scroll shows that paging stays ended; the pause gives a wrong request time to
    // arrive before the count is checked.
    await reachEnd();
    await act(() => new Promise(resolve => setTimeout(resolve, 60)));
    expect(server.requests).toHaveLength(3);
  });

  it('reads "没有筛选结果" after a first load without offers, and the end of the list loads nothing', async () => {
    serve(form => page(form, {1: 0}));
    await openHome();
    await settle(1);
    // The wording differs from the end of a list that has rows, because this load brought none at
    // all.
    expect(screen.getByText('没有筛选结果')).toBeTruthy();
    await reachEnd();
    await act(() => new Promise(resolve => setTimeout(resolve, 60)));
    expect(server.requests).toHaveLength(1);
  });

  it('reads "没有更多了" under the overlay before the first reply', async () => {
    // Holding the reply keeps the screen in its first load long enough to be inspected.
    const held = holdWhere(() => true);
    await openHome();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Releases the reply, so the test does not end with a request still waiting.
    await held.next();
  });

  it('shows the footer spinner while a next page is on its way, and starts no second one', async () => {
    await openHome();
    await settle(1);
    // Set after the first page has loaded, so the hold catches the next page alone.
    const held = holdWhere(form => form.page === '2');
    await reachEnd();
    await waitFor(() => expect(screen.getByLabelText('加载中')).toBeTruthy());
    // Two more arrivals at the end while page 2 is held must leave the total at two requests.
    await reachEnd();
    await reachEnd();
    expect(server.requests).toHaveLength(2);
    await held.next();
    await waitFor(() => expect(screen.getByText('加载更多')).toBeTruthy());
  });
});

describe('MallHomeScreen refresh and region', () => {
  it('reloads page 1 of the held region on pull-to-refresh, replacing the rows', async () => {
    await openHome();
    await settle(1);
    // Page 2 is loaded first, so the refresh has a page position to reset.
    await reachEnd();
    await settle(2);
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await settle(3);
    expect((await forms())[2]).toEqual([
      ['access_token', 'tok-123'],
      ['device_token', ''],
      ['device', DEVICE],
      ['region_id', '1'],
      ['page', '1'],
      ['size', '20'],
    ]);
    await reachEnd();
    await settle(4);
    // Asking for page 2 and not page 3 proves that the refresh put paging back to its start.
    expect((await sent())[3].page).toBe('2');
  });

  it('lists the picked region under its name, highlighted in the picker', async () => {
    await openHome();
    await settle(1);
    await fireEvent.press(screen.getByText('全国'));
    expect(screen.getByText('选择已开通城市')).toBeTruthy();
    await fireEvent.press(screen.getByText('北京'));
    await settle(2);
    // Picking a city closes the picker without a separate tap.
    expect(screen.queryByText('选择已开通城市')).toBeNull();
    expect((await sent())[1]).toMatchObject({
      region_id: '11',
      page: '1',
      size: '20',
    });
    // The exact list shows that the rows of the old region were replaced, not added to. Three
    // offers are a short page, so the footer reads as the end.
    expect(shownTitles()).toEqual(['车系11-1', '车系11-2', '车系11-3']);
    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('sends a region id given as text as its number, and closes the picker on "关闭"', async () => {
    await openHome();
    await settle(1);
    await fireEvent.press(screen.getByText('全国'));
    await fireEvent.press(screen.getByText('广州'));
    await settle(2);
    expect((await sent())[1].region_id).toBe('20');
    expect(screen.getByText('没有筛选结果')).toBeTruthy();
    // The header now carries the picked city's name, and pressing it opens the picker again.
    await fireEvent.press(screen.getByText('广州'));
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('选择已开通城市')).toBeNull();
    // Neither picking a region nor closing the picker reports a usage event.
    expect(host.callsOf('umengEvent')).toEqual([]);
  });

  it('opens the detail of a tapped offer with the region of the list', async () => {
    await openHome();
    await settle(1);
    await fireEvent.press(screen.getByText('全国'));
    await fireEvent.press(screen.getByText('北京'));
    await settle(2);
    await fireEvent.press(screen.getByText('车系11-2 2026款 型号2'));
    // The id is 11 × 1000 + 2, and the city is the region picked, not the initial 1.
    expect(await screen.findByText('详情 11002 城市 11')).toBeTruthy();
  });
});

describe('MallHomeScreen unusable rows', () => {
  // Replaces whole fields of `data` in an otherwise good page of three offers, leaving the other
  // fields as they were.
  const withData = (form: Form, data: object) => {
    const reply = page(form, {1: 3});
    return {...reply, data: {...(reply.data as object), ...data}};
  };
  // Templates for the rows below; the cases spread them into new objects, so the originals stay
  // unchanged.
  const [first, second] = offers('1', 1, 2);

  it.each([
    ['an id that is a record', {...second, model_id: {}}],
    ['an id that is a list', {...second, model_id: ['A1']}],
    ['an id that is true', {...second, model_id: true}],
    ['an empty id', {...second, model_id: ''}],
    ['no id', {...second, model_id: undefined}],
    ['a price that is a list', {...second, buyout_price: []}],
    ['a title that is a record', {...second, series: {name: 'x'}}],
    ['no record at all', 'offer'],
  ])(
    'drops an offer with %s and shows the others, without an alert',
    async (_, bad) => {
      // The unusable row sits between two good ones, so the rows before and after it must both
      // survive.
      const third = {...first, model_id: 3, series: '车系1-3'};
      serve(form => withData(form, {models: [first, bad, third]}));
      await openHome();
      await settle(1);
      expect(shownTitles()).toEqual(['车系1-1', '车系1-3']);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  // The service's identifier, whatever it looks like, is the detail's.
  it.each([
    ['a text', 'A1'],
    ['a text with a dash', 'm1-3'],
    ['a hex text', '0x10'],
    ['a text with blanks', ' 12 '],
    ['a negative number', -3],
    ['a fraction', 1.5],
  ])(
    'shows an offer whose id is %s and opens its detail with that id',
    async (_, model_id) => {
      // The good first row keeps its numeric id, so numeric and odd ids appear in one list.
      serve(form => withData(form, {models: [first, {...second, model_id}]}));
      await openHome();
      await settle(1);
      expect(shownTitles()).toEqual(['车系1-1', '车系1-2']);
      await fireEvent.press(screen.getByText('车系1-2 2026款 型号2'));
      // The id is printed as text, so -3 must show up as "详情 -3 城市 1".
      expect(await screen.findByText(`详情 ${model_id} 城市 1`)).toBeTruthy();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['banners that are no list', {banners: 'x'}],
    ['banners that are a record', {banners: {image: 'x'}}],
    ['cities that are no list', {cities: {}}],
    ['a picture under the banners that is a list', {under_banner_image: []}],
  ])(
    'keeps the offers of a page with %s, without an alert',
    async (_, side) => {
      // The broken field is beside the offers, not among them, so the page still counts as loaded;
      // broken `models` are a failure and are covered further down.
      serve(form => withData(form, side));
      await openHome();
      await settle(1);
      expect(shownTitles()).toHaveLength(3);
      expect(screen.getByText('没有更多了')).toBeTruthy();
      expect(alerts).not.toHaveBeenCalled();
      // The picker must open even when the reply's region list was unusable.
      await fireEvent.press(screen.getByText('全国'));
      expect(screen.getByText('选择已开通城市')).toBeTruthy();
    },
  );

  it('counts a full page by the offers sent: one unusable row still pages on', async () => {
    serve(form =>
      form.page === '1'
        ? withData(form, {models: [...offers('1', 1, 19), {model_id: 'x'}]})
        : page(form, {1: 25}),
    );
    await openHome();
    await settle(1);
    expect(screen.getByText('加载更多')).toBeTruthy();
    await reachEnd();
    await settle(2);
    expect((await sent()).map(f => f.page)).toEqual(['1', '2']);
    // Page 2 of 25 offers holds numbers 21 to 25; five are fewer than 20, so the list ends.
    expect(await screen.findByText('没有更多了')).toBeTruthy();
  });

  it.each([
    ['a hex text', '0x10'],
    ['a text with blanks', ' 12 '],
    ['an exponent', '1e3'],
    ['a fraction', 2.5],
    ['a record', {id: 12}],
  ])(
    'leaves a city whose region id is %s out of the picker, keeping the others',
    async (_, regionId) => {
      // Both cities share one province, so the check covers dropping a single city without losing
      // its province.
      const cities = [
        {
          province: '广东',
          cities: [
            {city: '深圳', region_id: regionId},
            {city: '广州', region_id: '20'},
          ],
        },
      ];
      serve(form => withData(form, {cities}));
      await openHome();
      await settle(1);
      await fireEvent.press(screen.getByText('全国'));
      expect(screen.queryByText('深圳')).toBeNull();
      expect(screen.getByText('广州')).toBeTruthy();
      expect(alerts).not.toHaveBeenCalled();
    },
  );
});

describe('MallHomeScreen header', () => {
  // Serves three offers with the given banners; `under` is the picture below them and is empty by
  // default.
  const bannerServe = (banners: object[], under = '') =>
    serve(form => page(form, {1: 3}, {banners, under_banner_image: under}));
  // Two banners that differ in having a link: `linked` opens a page, while `still` has an empty
  // address.
  const linked = {
    image: 'http://127.0.0.1:1/b1.png',
    url: 'https://pages.test/a',
  };
  const still = {image: 'http://127.0.0.1:1/b2.png', url: ''};

  it('shows no banner and no picture when the reply has none', async () => {
    bannerServe([]);
    await openHome();
    await settle(1);
    // A lone banner is found by its label and a carousel by its test id, so both are checked to be
    // absent.
    expect(screen.queryByLabelText('活动横幅')).toBeNull();
    expect(screen.queryByTestId('mall-banners')).toBeNull();
  });

  it('shows one banner without a link as a picture that ignores taps', async () => {
    bannerServe([still], 'http://127.0.0.1:1/under.png');
    await openHome();
    await settle(1);
    await fireEvent.press(screen.getByLabelText('活动横幅'));
    expect(screen.queryByRole('link')).toBeNull();
    // A tap on a picture without a link reports no event either, so the usage count covers
    // openings alone.
    expect(host.callsOf('umengEvent')).toEqual([]);
    expect(screen.queryByText(/^网页/)).toBeNull();
  });

  it('opens the link of a single banner after sending "MALL_BANNER_CLICK"', async () => {
    bannerServe([linked]);
    await openHome();
    await settle(1);
    await fireEvent.press(screen.getByRole('link'));
    // The page is opened with an empty title.
    expect(
      await screen.findByText('网页 https://pages.test/a 标题「」'),
    ).toBeTruthy();
    expect(host.callsOf('umengEvent')).toEqual([['MALL_BANNER_CLICK']]);
  });

  it('turns several banners in a looping carousel where only linked pages open', async () => {
    bannerServe([still, linked]);
    await openHome();
    await settle(1);
    expect(screen.getByTestId('mall-banners')).toBeTruthy();
    // The first page has no link, so tapping it must leave the event list empty.
    await fireEvent.press(screen.getByTestId('mall-banners-page-0'));
    expect(host.callsOf('umengEvent')).toEqual([]);
    // The pages out of sight are drawn once the first one is painted.
    await fireEvent.press(await screen.findByTestId('mall-banners-page-1'));
    expect(
      await screen.findByText('网页 https://pages.test/a 标题「」'),
    ).toBeTruthy();
    // Exactly one event after two taps: the one on the linked page.
    expect(host.callsOf('umengEvent')).toEqual([['MALL_BANNER_CLICK']]);
  });
});

describe('MallHomeScreen customer call', () => {
  // A local time, as the working hours are read on the device's clock.
  const at = (h: number, m: number, s: number, ms: number) =>
    new Date(2026, 11, 23, h, m, s, ms);

  // The hours' bounds are tested once, in src/mall/settings.test.ts.
  it('past the working hours shows the tips, not a call, and "好的" closes them', async () => {
    // The reply is held, so the hours shown below are those the screen has before the service
    // answers.
    const held = holdWhere(() => true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openHome();
    // One millisecond past the closing time. The named functions stay real so that promises and
    // React's work can still go on, and the clock is faked just around the tap because the network
    // needs real time.
    jest.useFakeTimers({
      now: at(18, 30, 0, 1),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await fireEvent.press(screen.getByText('客服电话'));
    jest.useRealTimers();
    // The event is sent for the tap itself, even though no call follows.
    expect(host.callsOf('umengEvent')).toEqual([['DETAILS_PHONE_CLICK']]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('如需咨询，请在工作时间拨打电话')).toBeTruthy();
    expect(screen.getByText('工作时间：09:30-18:30')).toBeTruthy();
    await fireEvent.press(screen.getByText('好的'));
    expect(screen.queryByText('如需咨询，请在工作时间拨打电话')).toBeNull();
    await held.next();
  });

  it('calls the hotline inside the working hours before any reply', async () => {
    const held = holdWhere(() => true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openHome();
    jest.useFakeTimers({
      now: at(9, 30, 0, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await fireEvent.press(screen.getByText('客服电话'));
    jest.useRealTimers();
    // No reply has come yet, so the number is the built-in one from the settings.
    expect(open.mock.calls).toEqual([[`tel:${HOTLINE_NUMBER}`]]);
    await held.next();
  });

  it('calls the phone of the latest reply once one has arrived', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openHome();
    await settle(1);
    jest.useFakeTimers({
      now: at(12, 0, 0, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await fireEvent.press(screen.getByText('客服电话'));
    jest.useRealTimers();
    // The number from the reply replaces the built-in one.
    expect(open.mock.calls).toEqual([['tel:010-5555']]);
  });

  // The first reply's number is held; the second reply's is taken only when
  // it is shaped like a phone number.
  it.each(
    [
      ['4009990000;x', 'tel:010-5555'],
      ['tel:123', 'tel:010-5555'],
      ['*#06#', 'tel:010-5555'],
      // eslint-disable-next-line no-script-url -- a hostile reply
      ['javascript:alert(1)', 'tel:010-5555'],
      ['  ', 'tel:010-5555'],
      [' 4009990000', 'tel:010-5555'],
      ['400\n999', 'tel:010-5555'],
      ['400--999', 'tel:010-5555'],
      ['-4009990000', 'tel:010-5555'],
      ['１２３', 'tel:010-5555'],
      ['9'.repeat(10_000), 'tel:010-5555'],
      ['+86 400 999 000000000', 'tel:010-5555'],
      [{number: '400'}, 'tel:010-5555'],
      [-5, 'tel:010-5555'],
      [1e21, 'tel:010-5555'],
      ['400-999-0000', 'tel:400-999-0000'],
      ['+86 400 999 0000000', 'tel:+864009990000000'],
      [4009990000, 'tel:4009990000'],
    ].map(([phone, called]) => [
      typeof phone === 'string' && phone.length > 40
        ? `${phone.length} digits`
        : JSON.stringify(phone),
      phone,
      called,
    ]),
  )('on a reply whose phone is %s calls %j', async (_shown, phone, called) => {
    // The cases cover kind, shape and length: 15 digits after the plus sign are accepted and 17
    // are refused. Blanks are taken out of the number called, while single dashes stay. The long
    // case is listed by its length to keep the test's name readable.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openHome();
    await settle(1);
    // Set after the first load, so the refresh brings the phone under test while 010-5555 is the
    // one already held.
    serve(form => page(form, {1: 3}, {phone}));
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await settle(2);
    jest.useFakeTimers({
      now: at(12, 0, 0, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await fireEvent.press(screen.getByText('客服电话'));
    jest.useRealTimers();
    expect(open.mock.calls).toEqual([[called]]);
    // An unusable phone is passed over quietly and does not make the reply a failure.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('MallHomeScreen failures', () => {
  // Each entry is a cause, the answer that produces it and the alert text expected. A reply that
  // can be read shows its own message, even with status 500; one that cannot be read shows the
  // general network text. A missing message gives an empty alert, and a number is shown as text.
  const causes: Array<[string, Answer, string]> = [
    ['a false result', refused, '服务维护中'],
    ['a reply without result', {message: '服务维护中'}, '服务维护中'],
    [
      'an error status with a JSON body',
      res => {
        res.statusCode = 500;
        res.end(JSON.stringify(refused));
      },
      '服务维护中',
    ],
    ['a body that is not JSON', '<html>502</html>', '网络异常'],
    ['a dropped connection', res => res.destroy(), '网络异常'],
    ['data without models', {result: true, data: {banners: []}}, '网络异常'],
    ['models that are no list', {result: true, data: {models: {}}}, '网络异常'],
    ['a false result, no message', {result: false}, ''],
    ['a false result, a number', {result: false, message: 503}, '503'],
  ];

  it.each(causes)(
    'a first load ending in %s leaves an empty list and alerts',
    async (_cause, reply, text) => {
      serve(() => reply);
      await openHome();
      await settle(1);
      // The alert is raised after the reply has been handled, so it is waited for; comparing the
      // whole list also proves that there was just one.
      await waitFor(() =>
        expect(alertsShown()).toEqual([['提示', text, ['关闭']]]),
      );
      expect(screen.getByText('没有更多了')).toBeTruthy();
      expect(screen.getByText('全国')).toBeTruthy();
      expect(shownTitles()).toEqual([]);
      // A failed first load must not block the screen: a refresh against a working service fills
      // the list.
      serve(form => page(form, {1: 3}));
      await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
      await settle(2);
      expect(shownTitles()).toHaveLength(3);
    },
  );

  it('keeps rows and region list after a failed region pick, showing the picked city', async () => {
    await openHome();
    await settle(1);
    serve(() => refused);
    await fireEvent.press(screen.getByText('全国'));
    await fireEvent.press(screen.getByText('北京'));
    await settle(2);
    expect(alertsShown()).toEqual([['提示', '服务维护中', ['关闭']]]);
    // The header follows the pick at once, although the rows still belong to the whole country.
    expect(screen.getByText('北京')).toBeTruthy();
    expect(shownTitles()[0]).toBe('车系1-1');
    expect(screen.getByText('加载更多')).toBeTruthy();
    // More of the rows shown, not a page of the picked region.
    serve(form => page(form, {1: 45, 11: 3}));
    await reachEnd();
    await settle(3);
    // The next page belongs to the rows on the screen, so it uses region 1, the last region that
    // loaded.
    expect((await sent())[2]).toMatchObject({region_id: '1', page: '2'});
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await settle(4);
    // A refresh goes by the picked city instead, so it retries region 11 from page 1.
    expect((await sent())[3]).toMatchObject({region_id: '11', page: '1'});
    expect(shownTitles()).toEqual(['车系11-1', '车系11-2', '车系11-3']);
  });

  it('asks the failed next page again, keeping rows and "加载更多"', async () => {
    await openHome();
    await settle(1);
    // An empty body is not JSON, so the load fails with the network text.
    serve(() => '');
    await reachEnd();
    await settle(2);
    expect(alertsShown()).toEqual([['提示', '网络异常', ['关闭']]]);
    expect(screen.getByText('加载更多')).toBeTruthy();
    serve(form => page(form, {1: 45}));
    await reachEnd();
    await settle(3);
    // Page 2 appears twice because the page position moves on after a success, not when a request
    // is sent.
    expect((await sent()).map(f => f.page)).toEqual(['1', '2', '2']);
  });

  it('stops the refresh indicator and keeps the rows after a failed refresh', async () => {
    await openHome();
    await settle(1);
    serve(() => refused);
    const list = screen.getByTestId('mall-offers');
    await fireEvent(list, 'refresh');
    await settle(2);
    expect(alertsShown()).toEqual([['提示', '服务维护中', ['关闭']]]);
    expect(shownTitles()[0]).toBe('车系1-1');
    // The spinner is read from the refresh control handed to the list, which would otherwise keep
    // turning after the failure.
    expect(
      screen.getByTestId('mall-offers').props.refreshControl.props.refreshing,
    ).toBe(false);
  });
});

describe('MallHomeScreen overlapping loads', () => {
  it('drops a next page that a refresh overtook', async () => {
    await openHome();
    await settle(1);
    // Matches page 2 alone, so the refresh, which asks for page 1, is answered at once and
    // overtakes it.
    const held = holdWhere(form => form.page === '2');
    await reachEnd();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() => expect(screen.getByText('加载更多')).toBeTruthy());
    // Lets the late page arrive after the refresh has finished; the short wait gives the screen
    // time to handle it.
    await held.next();
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    // Had the late page been added, the list would now ask for page 3.
    await reachEnd();
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect((await sent())[3]).toMatchObject({region_id: '1', page: '2'});
    // The new request for page 2 matches the hold as well and has to be released before the test
    // ends.
    await held.next();
  });

  it('never appends a page of the old region to the picked one', async () => {
    await openHome();
    await settle(1);
    // Holds page 2 of region 1; the picked region's first page passes straight through.
    const held = holdWhere(form => form.page === '2');
    await reachEnd();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await fireEvent.press(screen.getByText('全国'));
    await fireEvent.press(screen.getByText('北京'));
    await waitFor(() =>
      expect(shownTitles()).toEqual(['车系11-1', '车系11-2', '车系11-3']),
    );
    // The old region's page arrives when the new rows are already in place, and the same three
    // must still be there afterwards.
    await held.next();
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(shownTitles()).toEqual(['车系11-1', '车系11-2', '车系11-3']);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('changes nothing when a reply comes after the screen closed', async () => {
    serve(() => refused);
    // The refusal would raise an alert on an open screen, so its absence below shows that the
    // reply was ignored.
    const held = holdWhere(() => true);
    await openHome();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // React reports many mistakes through `console.error`, so the spy also catches warnings caused
    // by a late update.
    const errors = jest.spyOn(console, 'error');
    // Unmounting comes before the release, so the reply is certain to find the screen closed.
    await screen.unmount();
    await held.next();
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(alerts).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
