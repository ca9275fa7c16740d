/*
 * Runs the detail page inside the real CarMallApp, with the home mocked down to one button,
 * against a local recording server and a fake host. The beforeEach sets the clock, the route
 * params, the two answers and the spies; a test then changes what it needs before the step that
 * reads it, because params are copied at the tap and answers are looked up when a request arrives.
 * Timers are fake while the sockets are real, so a test moves the clock to start the first load
 * and then waits for text to see the reply.
 */
import React from 'react';
import type http from 'node:http';
import {Alert, DeviceEventEmitter, Linking, Platform} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {LOGIN_SUCCESS_EVENT} from '../../bridge';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../../test-support/fakeHost';
import {settle} from '../../test-support/settle';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '../../test-support/recordingServer';
import {damaged, modelDetail, ok} from '../../test-support/fixtures';
import {createHold} from '../../test-support/hold';
import {CarMallApp} from '../MallNavigator';
import {HOTLINE_NUMBER} from '../settings';
import {serviceAlertArgs} from '../../test-support/serviceAlert';

// The home only has to push the detail with the params under test.
const mockDetailParams = {model_id: 501 as number | string, city: 110100};
// Jest lifts this call above the imports, so the factory requires react-native itself and may name
// an outer variable only because that name begins with "mock". The params are read at the tap, not
// when the factory runs, and spread into a new object, so a later change to mockDetailParams does
// not reach a screen already pushed.
jest.mock('../home/MallHomeScreen', () => {
  const {Pressable, Text} = require('react-native');
  return {
    MallHomeScreen: ({navigation}: any) => (
      <Pressable
        onPress={() =>
          navigation.navigate('MallDetail', {...mockDetailParams})
        }>
        <Text>打开详情</Text>
      </Pressable>
    ),
  };
});

/**
 * A function gets the recorded request and picks its answer from it; 'drop' stands for a
 * connection cut without a reply.
 */
type Answer = object | 'drop' | ((req: ReceivedRequest) => object | 'drop');

const DETAIL_PATH = '/rn/quorvane/carmall/detail';
const DEMAND_PATH = '/rn/quorvane/carmall/demand';
/**
 * Worked out here again rather than imported from detailSettings, so a change of the delay there
 * shows up as a failing test.
 */
const FIRST_LOAD_DELAY = Platform.OS === 'ios' ? 400 : 300;

const detail = modelDetail;

/**
 * The server lives for the whole file, while the host and the answers are made anew for each test.
 */
let server: RecordingServer;
let host: FakeHost;
let answers: {detail: Answer; demand: Answer};

function send(res: http.ServerResponse, answer: object | 'drop') {
  if (answer === 'drop') {
    // Cutting the socket before a header is written gives the client a network failure, not an
    // HTTP reply with an error in it.
    res.socket?.destroy();
    return;
  }
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(answer));
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.clearAllMocks();
  // Sockets need the real ticks; only the clock and timers are the test's.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  // Months count from 0, so this is 23 December 2026 at 10:00, inside the 09:30-18:30 working
  // hours. It has to follow useFakeTimers, which installs the clock it sets.
  jest.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
  // Tests write to this one shared object, so both params are put back before each test.
  mockDetailParams.model_id = 501;
  mockDetailParams.city = 110100;
  answers = {detail: ok(detail()), demand: {result: true, message: ''}};
  // The answer is looked up for each request, so a test can replace answers.detail between the
  // first load and a reload. A path other than the booking's gets the detail answer.
  server.reply((req, res) => {
    const answer = req.url === DEMAND_PATH ? answers.demand : answers.detail;
    send(res, typeof answer === 'function' ? answer(req) : answer);
  });
  host = installFakeHost({domain: server.base});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The screen chains a catch on the result, so the spy has to return a promise.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  removeHost();
  server.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Filters the record at the moment of the call; a list kept from earlier does not show later
 * requests.
 */
const requestsTo = (path: string) =>
  server.requests.filter(r => r.url === path);
const events = () => host.callsOf('umengEvent').map(([name]) => name);
/**
 * More than one mounted screen may carry this label, so the last match is taken as the one on top.
 */
const detailBackButton = () => screen.getAllByLabelText('返回').at(-1)!;

/** Opens the detail and lets its first load go out and come back. */
async function openDetail(shows = '朗逸 2026款 1.5L 自动舒适版') {
  await render(<CarMallApp />);
  await fireEvent.press(await screen.findByText('打开详情'));
  // Only the clock starts the load; the reply then comes over a real socket, which is why the next
  // line waits for text. Tests of a withdrawn page pass its message as the text to wait for.
  await act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY));
  await screen.findByText(shows);
}

/**
 * Needs a loaded detail, as the cities on offer come from its reply. The reload goes out at once,
 * with no delay to advance.
 */
async function pickCity(name: string) {
  await fireEvent.press(screen.getByTestId('pickup-city'));
  await fireEvent.press(screen.getByRole('button', {name}));
}

/** Taps "预约购车", then the host reports the login with these arguments. */
async function bookAndLogIn(...payload: unknown[]) {
  // The tap has to come first: the screen ignores a login while no booking is asked for. Spreading
  // the payload lets an empty list stand for an event sent with no argument.
  await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
  await act(() => {
    DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, ...payload);
  });
}

/** Waits for the latest exchange to end and for the screen to handle it. */
const afterLastExchange = settle;

describe('MallDetailScreen loading', () => {
  it(`loads ${FIRST_LOAD_DELAY} ms after it is shown, with the "iphone" form`, async () => {
    // Set before the tap that copies the params. An id that is no number must reach the form
    // unchanged.
    mockDetailParams.model_id = 'm-77';
    await render(<CarMallApp />);
    await fireEvent.press(await screen.findByText('打开详情'));
    expect(events()).toEqual(['COMMODITY_DETAILS_OPEN']);
    expect(host.callsOf('removePanGesture')).toHaveLength(1);
    // The empty form until then.
    expect(screen.getByText('提车城市：请选择')).toBeTruthy();
    expect(screen.getByText('距结束仅剩 0 天')).toBeTruthy();

    // Both sides of the limit: on iOS 399 ms sends nothing and the 400th sends the load.
    await act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY - 1));
    expect(server.requests).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    await screen.findByText('朗逸 2026款 1.5L 自动舒适版');

    expect(requestsTo(DETAIL_PATH)).toHaveLength(1);
    // Compared as an ordered list, so a field added, dropped or moved fails here. The numeric
    // region arrives as text.
    expect(await requestsTo(DETAIL_PATH)[0].parts()).toEqual([
      ['access_token', 'tok-123'],
      ['device_token', ''],
      ['device', 'iphone'],
      ['region_id', '110100'],
      ['model_id', 'm-77'],
    ]);
  });

  it('shows the detail: prices, days left, pickup city, store, guarantee, pictures and configuration', async () => {
    await openDetail();
    expect(screen.getByText('9.99万')).toBeTruthy();
    expect(screen.getByText('直降1.2万')).toBeVisible();
    expect(screen.getByText('距结束仅剩 12 天')).toBeTruthy();
    expect(screen.getByText('提车城市：北京')).toBeTruthy();
    expect(screen.getByText('北京朝阳汽车城店')).toBeTruthy();
    expect(screen.getByText('朝阳区东四环中路88号')).toBeTruthy();
    expect(screen.getByText('全程价格透明，购车无隐形消费。')).toBeTruthy();
    expect(
      screen.getAllByTestId('model-picture').map(p => p.props.source.uri),
    ).toEqual([
      'https://img.test/a.jpg',
      // Drawn by the service itself, never by a third party.
      `${server.base}~text?&w=500&h=200`,
      'https://img.test/c.jpg',
    ]);
    // Each row gives its non-empty texts in order, which makes a pair of label and value.
    expect(
      screen.getAllByTestId('config-row').map(row =>
        within(row)
          .getAllByText(/.+/)
          .map(t => t.props.children),
      ),
    ).toEqual([
      ['车身结构', '4门5座三厢车'],
      ['变速箱', '6挡手自一体'],
    ]);
    expect(screen.getByRole('button', {name: '电话'})).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Number() would read " 0x1f " as 31 and "3e1" as 30, yet both must show 0: a text counts only
  // when it is plain digits. A bad day count costs just the count, and the page still opens
  // without an alert.
  it.each([
    ['a number of days', 12, '12'],
    ['a text of digits', '31', '31'],
    ['zero', 0, '0'],
    ['a hex text with blanks', ' 0x1f ', '0'],
    ['an exponent', '3e1', '0'],
    ['a negative number', -5, '0'],
    ['a fraction', 2.5, '0'],
    ['no days at all', undefined, '0'],
  ])(
    'with %s left shows a whole number of days',
    async (_, remaining_days, shown) => {
      answers.detail = ok(damaged(detail(), {remaining_days}));
      await openDetail();
      expect(screen.getByText(`距结束仅剩 ${shown} 天`)).toBeTruthy();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no picture', [], {still: false, carousel: false}],
    ['one picture', ['https://img.test/a.jpg'], {still: true, carousel: false}],
    [
      'two pictures',
      ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
      {still: false, carousel: true},
    ],
  ])(
    'with %s the banner is a still or a carousel',
    async (_, images, shown) => {
      answers.detail = ok(detail({images}));
      await openDetail();
      // The still and the carousel exclude each other, and with no picture neither is drawn. The
      // pictures further down follow the list's length in each case.
      expect(screen.queryByTestId('detail-banner') !== null).toBe(shown.still);
      expect(screen.queryByTestId('detail-carousel') !== null).toBe(
        shown.carousel,
      );
      expect(screen.queryAllByTestId('model-picture')).toHaveLength(
        images.length,
      );
    },
  );

  it('shows "请选择" for an empty city and keeps an invisible tag for an empty price drop', async () => {
    answers.detail = ok(detail({city: '', reduce_price: ''}));
    await openDetail();
    expect(screen.getByText('提车城市：请选择')).toBeTruthy();
    // The tag is hidden from accessibility as well as transparent, so the query must be told to
    // include hidden elements.
    expect(
      screen.getByTestId('price-drop-tag', {includeHiddenElements: true}),
    ).not.toBeVisible();
    expect(screen.queryByText(/^直降1\.2万/)).toBeNull();
  });
});

describe('MallDetailScreen for the whole country', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so 1 replaces the 110100 set there.
    mockDetailParams.city = 1;
  });

  it('asks for region 1, hides the store and asks for a city before booking', async () => {
    await openDetail();
    expect(await requestsTo(DETAIL_PATH)[0].parts()).toContainEqual([
      'region_id',
      '1',
    ]);
    expect(screen.queryByText('北京朝阳汽车城店')).toBeNull();

    // Region 1 stops the booking before the event, the request for a login and the bookingAsked
    // flag.
    await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
    expect(Alert.alert).toHaveBeenCalledWith('提示', '请选择提车城市', [
      {text: '好的'},
    ]);
    expect(host.callsOf('showLoginView')).toHaveLength(0);
    expect(events()).not.toContain('DETAILS_CONTACT_OPEN');
  });

  it('loads the picked city, shows its store and lets the booking go on', async () => {
    await openDetail();
    // Replaced after the first load, so only the reload gets it. The reply says "深圳市" where the
    // picker says "深圳", which tells the name set at the tap from the one that came back.
    answers.detail = ok(detail({city: '深圳市', store_name: '深圳南山店'}));
    await pickCity('深圳');
    // The picked name at once, then the reply's own.
    expect(screen.getByText('提车城市：深圳')).toBeTruthy();
    await screen.findByText('提车城市：深圳市');
    expect(events()).toEqual([
      'COMMODITY_DETAILS_OPEN',
      'CHOOSE_EXTRACT_CITY_OPEN',
      'EXTRACT_CITY_CLICK',
    ]);
    expect(screen.queryByText('选择提车城市')).toBeNull();
    // Index 1 is the reload; its region comes from the picked entry, no longer from the route's 1.
    expect(await requestsTo(DETAIL_PATH)[1].parts()).toContainEqual([
      'region_id',
      '440300',
    ]);
    expect(screen.getByText('深圳南山店')).toBeTruthy();

    // The held region is now 440300, so the same button that would have asked for a city goes on
    // to the login.
    await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
    expect(host.callsOf('showLoginView')).toHaveLength(1);
    expect(events().at(-1)).toBe('DETAILS_CONTACT_OPEN');
  });
});

describe('MallDetailScreen booking', () => {
  // The text "false" is truthy in JavaScript, so the payload has to be read by its meaning. An
  // event without a payload counts as no success.
  it.each([
    ['true', [true], 1],
    ['"true"', ['true'], 1],
    ['false', [false], 0],
    ['"false"', ['false'], 0],
    ['none', [], 0],
  ])(
    'a login-success payload of %s starts %i booking(s)',
    async (_, payload, bookings) => {
      await openDetail();
      await bookAndLogIn(...payload);
      if (bookings) {
        await screen.findByText('提交成功');
      }
      expect(requestsTo(DEMAND_PATH)).toHaveLength(bookings);
      // The event is logged before the request is sent, so its count shows how often a booking was
      // started.
      expect(
        events().filter(e => e === 'DETAILS_CONTACT_SUBMIT_CLICK'),
      ).toHaveLength(bookings);
    },
  );

  it('books only for a login that "预约购车" asked for, and once', async () => {
    await openDetail();
    // Waits after each login, so a booking sent by mistake would be on record before the count is
    // checked.
    const login = async () => {
      await act(() => {
        DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, true);
      });
      await afterLastExchange();
    };
    // A login made elsewhere in the host app.
    await login();
    expect(requestsTo(DEMAND_PATH)).toHaveLength(0);

    // A failed login keeps the booking asked for; the next success books.
    await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
    // bookingAsked stays true through this failure; the next success clears it as the booking
    // starts, so the third login finds false and sends nothing.
    await act(() => {
      DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, false);
    });
    await login();
    await screen.findByText('提交成功');
    await login();
    expect(requestsTo(DEMAND_PATH)).toHaveLength(1);
    expect(host.callsOf('showLoginView')).toHaveLength(1);
  });

  it('posts the booking form for the held model and region', async () => {
    await openDetail();
    await bookAndLogIn(true);
    await screen.findByText('提交成功');
    // The booking form puts model_id before region_id, the reverse of the detail form.
    expect(await requestsTo(DEMAND_PATH)[0].parts()).toEqual([
      ['access_token', 'tok-123'],
      ['device_token', ''],
      ['device', 'iphone'],
      ['model_id', '501'],
      ['region_id', '110100'],
    ]);
    // One call for the load and one for the booking: the token is asked for again with each
    // request.
    expect(host.callsOf('getAccessToken')).toHaveLength(2);
  });

  it.each([
    [
      'accepted',
      {result: true, message: ''},
      ['提交成功', '请保持手机畅通，销售人员会在1个工作日内与您取得联系！'],
    ],
    [
      'refused',
      {result: false, message: '该车型预约已满'},
      ['提示', '该车型预约已满'],
    ],
  ])(
    'shows the tips dialog when the booking is %s',
    async (_, answer, texts) => {
      answers.demand = answer;
      await openDetail();
      await bookAndLogIn(true);
      for (const text of texts) {
        expect(await screen.findByText(text)).toBeTruthy();
      }
      // The button must close the dialog in both cases; texts[1] is its message, so its absence
      // proves the dialog gone.
      await fireEvent.press(screen.getByRole('button', {name: '好的'}));
      expect(screen.queryByText(texts[1])).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  // A refusal is still an answer from the service, so it opens the dialog whatever its message
  // holds. A missing message or a record becomes an empty text, and the number 409 becomes "409".
  it.each([
    ['no message', {result: false}, ''],
    ['an empty message', {result: false, message: ''}, ''],
    ['a message that is a record', {result: false, message: {}}, ''],
    ['a number for message', {result: false, message: 409}, '409'],
  ])(
    'shows a refusal with %s in the tips dialog as sent, never as a network failure',
    async (_, answer, content) => {
      answers.demand = answer;
      await openDetail();
      await bookAndLogIn(true);
      const dialog = await screen.findByTestId('tips-dialog-box');
      expect(within(dialog).getByText('提示')).toBeTruthy();
      // With exact set, the empty text matches only an empty message.
      expect(
        within(dialog).getByTestId('tips-dialog-message'),
      ).toHaveTextContent(content, {exact: true});
      expect(screen.queryByText('网络异常')).toBeNull();
      expect(screen.queryByText('提交成功')).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it('shows the network alert and no tips dialog when the booking fails', async () => {
    answers.demand = 'drop';
    await openDetail();
    await bookAndLogIn(true);
    // No new text appears on the page in this case, so the test waits for the exchange itself.
    await afterLastExchange();
    expect(Alert.alert).toHaveBeenCalledWith(...serviceAlertArgs('网络异常'));
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('MallDetailScreen calling', () => {
  // The hours' bounds are tested once, in src/mall/settings.test.ts.
  it('"电话" at the start of the working hours places the call', async () => {
    await openDetail();
    // Moved after the load, because the hours are checked against the clock at the tap.
    // 09:30:00.000 is the opening moment and already counts as inside.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30, 0, 0));
    await fireEvent.press(screen.getByRole('button', {name: '电话'}));
    expect(events().at(-1)).toBe('DETAILS_PHONE_CLICK');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['tel:' + HOTLINE_NUMBER],
    ]);
    expect(screen.queryByText('如需咨询，请在工作时间拨打电话')).toBeNull();
  });

  it('shows the working-hours texts, not the booking ones, after a booking', async () => {
    await openDetail();
    await bookAndLogIn(true);
    await screen.findByText('提交成功');
    await fireEvent.press(screen.getByRole('button', {name: '好的'}));
    // After 18:30. The earlier booking left its own texts in the store, so the dialog must be
    // given the working-hours ones as it opens.
    jest.setSystemTime(new Date(2026, 11, 23, 20, 0, 0));
    await fireEvent.press(screen.getByRole('button', {name: '电话'}));
    expect(screen.getByText('如需咨询，请在工作时间拨打电话')).toBeTruthy();
    expect(screen.getByText('工作时间：09:30-18:30')).toBeTruthy();
    expect(screen.queryByText('提交成功')).toBeNull();
  });
});

describe('MallDetailScreen withdrawn', () => {
  // A reply whose result is not true counts as a refusal and gets the off-shelf text. A lost
  // connection, or a detail with a required field missing or of the wrong kind, gets the
  // server-trouble text.
  it.each([
    ['a false result', {result: false, message: '无此车型'}, '该商品已下架'],
    ['a reply without result', {message: '无此车型'}, '该商品已下架'],
    ['a dropped connection', 'drop' as const, '服务器开小差了~'],
    [
      'a reply without guarantee',
      ok(damaged(detail(), {guarantee: undefined})),
      '服务器开小差了~',
    ],
    [
      'images that are no list',
      ok(damaged(detail(), {images: 'a.jpg'})),
      '服务器开小差了~',
    ],
    [
      'a series of the wrong kind',
      ok(damaged(detail(), {series: {name: '朗逸'}})),
      '服务器开小差了~',
    ],
  ])('gives the page up for %s', async (_, answer, desc) => {
    answers.detail = answer;
    await openDetail(desc);
    expect(screen.getByTestId('off-shelf')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '预约购车'})).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A failed load is told by the page itself; the network alert belongs to a failed booking.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('gives the page up when a reload for another city is refused', async () => {
    await openDetail();
    answers.detail = {result: false, message: '该城市无货'};
    await pickCity('广州');
    await screen.findByText('该商品已下架');
    expect(screen.queryByText('朗逸 2026款 1.5L 自动舒适版')).toBeNull();
    // Ten more seconds bring no third request, so a refused reload is not tried again by itself.
    await act(() => jest.advanceTimersByTime(10000));
    expect(requestsTo(DETAIL_PATH)).toHaveLength(2);
  });
});

describe('MallDetailScreen closing', () => {
  it('sends nothing once closed before its first load, not even on a later login', async () => {
    await render(<CarMallApp />);
    await fireEvent.press(await screen.findByText('打开详情'));
    await fireEvent.press(detailBackButton());
    expect(host.callsOf('addPanGesture')).toHaveLength(1);

    // Ten times the delay, so a timer left running would have fired by now.
    await act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY * 10));
    await act(() => {
      DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, true);
    });
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('提车城市：请选择')).toBeNull();
    expect(screen.getByText('打开详情')).toBeTruthy();
  });

  it('changes nothing when a booking fails after the screen closed', async () => {
    await openDetail();
    const hold = createHold<string, void>();
    // Installed after the first load, so it holds back just the booking's reply until hold.open().
    server.reply((req, res) => {
      hold.wait(req.url).then(() => send(res, 'drop'));
    });
    await bookAndLogIn(true);
    await fireEvent.press(detailBackButton());
    expect(host.callsOf('addPanGesture')).toHaveLength(1);
    // Opened only after the screen has closed, so the failure reaches a screen that must no longer
    // raise an alert.
    hold.open();
    await afterLastExchange();
    // Proves the booking did go out, so the silence is not for want of a request.
    expect(requestsTo(DEMAND_PATH)).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
