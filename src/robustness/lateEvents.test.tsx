/*
 * Checks that a screen closed while a request, timer or event is still pending stays silent
 * afterwards. Requests are held instead of answered, so a test opens a screen, starts some work
 * and gives `closeThen` the late event to play after the unmount. `closeThen` then looks for new
 * requests, host calls, timers, listeners, alerts and errors. Its listener baseline comes from
 * `beforeEach`, so nothing may be rendered before that is taken. The test that backs out of the
 * detail keeps the app mounted and compares the rendered home instead.
 */
import React from 'react';
import {DeviceEventEmitter, Keyboard} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {LOGIN_SUCCESS_EVENT} from '../bridge';
import {CarMallApp} from '../mall/MallNavigator';
import {CarRankApp} from '../rank/CarRankApp';
import {resetRankQueries, type RankPageNumber} from '../rank/kinds';
import {RankPage} from '../rank/pages/RankPage';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../test-support/fakeHost';
import type {WireReply} from '../test-support/arbitraries';
import {FIRST_LOAD_DELAY_MS} from '../mall/detail/detailSettings';
import {
  Detail,
  GOOD_DETAIL,
  GOOD_MODEL_NAME,
  openDetail,
} from '../test-support/detailScreen';
import {indexPage, mallModel, ok} from '../test-support/fixtures';
import {
  holdRequests,
  jsonReply as json,
  watch,
  type HeldRequest,
  type Watch,
} from '../test-support/fuzz';
import {
  GOOD_LIST,
  GOOD_MENU,
  isListPath,
  isMenuPath,
} from '../test-support/rankReplies';
import {settle} from '../test-support/settle';
import {
  startRecordingServer,
  type RecordingServer,
} from '../test-support/recordingServer';

// Jest lifts this call above the imports, so the factory loads its module with `require` rather
// than using an imported name.
jest.mock('react-native-pager-view', () =>
  require('../test-support/pagerView'),
);

const KEYBOARD_EVENTS = [
  'keyboardWillShow',
  'keyboardWillHide',
  'keyboardDidShow',
  'keyboardDidHide',
];
const SUBSCRIBED = [LOGIN_SUCCESS_EVENT, ...KEYBOARD_EVENTS];
/**
 * The counts keep the order of `SUBSCRIBED`, so two snapshots compare as plain arrays: a first
 * number that has grown from 0 to 1 means a login listener was left behind.
 */
const listeners = () =>
  SUBSCRIBED.map(event => DeviceEventEmitter.listenerCount(event));

const BANNERS = ['a', 'b', 'c'].map(n => ({
  image: `http://127.0.0.1:1/${n}.png`,
  url: '',
}));
const GOOD_INDEX = json(
  ok(
    indexPage({
      banners: BANNERS,
      models: [
        mallModel(7, {
          series: '宋PLUS',
          model: '旗舰型',
          buyout_price: '15.98万',
        }),
      ],
    }),
  ),
);
// What a late reply can be: each must change nothing on a closed screen.
const FAILURES: Array<[string, WireReply]> = [
  ['a refusal', json({result: false, message: '服务维护中'})],
  ['a dropped connection', {kind: 'dropped'}],
  ['a body that is no JSON', {kind: 'body', status: 502, body: '<html>'}],
];

// The UI kit's keyboard module subscribes to the keyboard once, when it is
// first loaded: load it before any count is taken.
beforeAll(() => {
  Keyboard.isVisible();
});

let host: FakeHost;
let seen: Watch;
let held: HeldRequest[];
let before: number[];

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The three kept functions stay real so that promises and held replies can proceed, while
  // timeouts and intervals move only when a test advances the clock.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  resetRankQueries();
  host = installFakeHost({domain: server.base});
  seen = watch();
  // From here on requests wait in `held` in the order they were sent, and the tests rely on those
  // positions.
  held = holdRequests(server).held;
  before = listeners();
});
afterEach(() => {
  seen.stop();
  removeHost();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Closes the screen, then lets `late` happen: afterwards nothing may have
 * been shown, sent or asked of the host, and no timer or subscription of
 * the screen may be left.
 */
async function closeThen(
  view: {unmount(): Promise<void>},
  late: () => Promise<void> | void,
) {
  await view.unmount();
  // Counted after the unmount, because closing may itself call the host, as the detail does to
  // give back the edge swipe.
  const hostCalls = host.calls.length;
  const requests = held.length;
  await act(async () => {
    await late();
  });
  await settle();
  // Alerts are not measured from the unmount, so one raised while the screen was still open fails
  // the test as well.
  expect(seen.alerts()).toEqual([]);
  expect(held.length).toBe(requests);
  expect(host.calls.slice(hostCalls)).toEqual([]);
  // Requires that each fake timer has fired or been cleared; a repeating one that is still running
  // would keep the count above zero.
  expect(jest.getTimerCount()).toBe(0);
  expect(listeners()).toEqual(before);
  expect(seen.errors()).toEqual([]);
}

/**
 * Meant for tests that have answered nothing yet, since it goes through the whole of `held` from
 * the first request.
 */
const answerAll = (wire: WireReply) => held.forEach(r => r.answer(wire));

/**
 * Twenty offers make the home expect a further page. With 19 it would take the list as finished,
 * and `reachEnd` would have nothing to ask for.
 */
const FULL_PAGE = json(
  ok(indexPage({models: Array.from({length: 20}, (_, i) => mallModel(i + 1))})),
);

/** Scrolls the offers to their end, so that the list asks for page 2. */
async function reachEnd() {
  const list = screen.getByTestId('mall-offers');
  const size = {width: 375, height: 2600};
  // The size is reported before each scroll because no real layout happens in a test. Moving the
  // clock by 60 ms lets timers set by the list fire, which they would not do by themselves here.
  const scrollTo = async (y: number) => {
    await fireEvent(list, 'contentSizeChange', size.width, size.height);
    await act(() => jest.advanceTimersByTime(60));
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y},
        contentSize: size,
        layoutMeasurement: {width: 375, height: 600},
      },
    });
    await act(() => jest.advanceTimersByTime(60));
  };
  await fireEvent(list, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 600}},
  });
  await scrollTo(0);
  // The offset becomes 2600 - 600 = 2000, and with the 600 in view that reaches the end of the
  // content exactly.
  await scrollTo(size.height - 600);
  await settle();
}

const pull = async () => {
  await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
  await settle();
};

describe('the mall home closed with work pending', () => {
  const LOADS: Array<[string, () => Promise<void>]> = [
    ['a pull to refresh', pull],
    ['the next page', reachEnd],
  ];
  const LATE: Array<[string, WireReply]> = [
    ['a good page', FULL_PAGE],
    FAILURES[1],
  ];
  // Two loads and two replies give four cases. The names come first in each row because the
  // title's placeholders take the values in order.
  it.each(
    LOADS.flatMap(([load, startLoad]) =>
      LATE.map(([name, wire]) => [load, name, wire, startLoad] as const),
    ),
  )(
    '%s answered with %s after it closed changes nothing',
    async (_, __, wire, startLoad) => {
      const view = await render(<CarMallApp />);
      await settle();
      held[0].answer(FULL_PAGE);
      await settle();
      await startLoad();
      // Proves that the second load is really out; otherwise closing would leave nothing pending
      // and the test would pass for no reason.
      expect(held).toHaveLength(2);
      await closeThen(view, () => held[1].answer(wire));
    },
  );

  it.each([['a good page', GOOD_INDEX], ...FAILURES])(
    'its first load answered with %s changes nothing',
    async (_, wire) => {
      const view = await render(<CarMallApp />);
      await settle();
      expect(held).toHaveLength(1);
      await closeThen(view, () => answerAll(wire));
    },
  );

  it('its first load that never returns times out without a word', async () => {
    const view = await render(<CarMallApp />);
    await settle();
    await closeThen(view, () => {
      // The request is never answered, only the clock moves. Any timer set for it must fire
      // without an alert, or have been cleared by the unmount.
      jest.advanceTimersByTime(60_000);
    });
  });

  it('sends nothing when the network parameters come after it closed', async () => {
    const answers: Array<() => void> = [];
    // Keeps the callbacks instead of calling them, so that the parameters arrive when the test
    // says so, which is after the unmount.
    host.module.getAppNetworkParas = callback =>
      answers.push(() => callback(host.network));
    const view = await render(<CarMallApp />);
    await closeThen(view, () => answers.forEach(answer => answer()));
    // `closeThen` only shows that the number of requests did not grow; this also rules out one
    // sent before the close.
    expect(held).toHaveLength(0);
  });

  it('stops the banner auto-play and the dialog keyboard listeners', async () => {
    const view = await render(<CarMallApp />);
    await settle();
    held[0].answer(GOOD_INDEX);
    await settle();
    expect(screen.getByText('宋PLUS 2026款 旗舰型')).toBeTruthy();
    expect(screen.getByTestId('mall-banners')).toBeTruthy();
    // There must be a running timer and an added listener before the close, or their absence
    // afterwards would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expect(listeners()).not.toEqual(before);
    await closeThen(view, () => {
      jest.advanceTimersByTime(10_000);
      for (const event of KEYBOARD_EVENTS) {
        DeviceEventEmitter.emit(event, {endCoordinates: {height: 300}});
      }
    });
  });
});

describe('the mall detail closed with work pending', () => {
  it.each(FAILURES)(
    'backed out of while its load is out: %s afterwards leaves the home as it was',
    async (_, wire) => {
      await render(<CarMallApp />);
      await settle();
      held[0].answer(GOOD_INDEX);
      await settle();
      // The home stays mounted in this test and keeps its own listeners, so `before` is the wrong
      // baseline and a new one is taken here.
      const homeOnly = listeners();
      await fireEvent.press(screen.getByText('宋PLUS 2026款 旗舰型'));
      // The detail sends its load from a timer, and under fake timers the request does not go out
      // until the clock is moved.
      await act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS));
      await settle();
      expect(held.map(r => r.key.endsWith('/detail'))).toEqual([false, true]);
      // The home may carry the same label, so the last match is taken, which belongs to the screen
      // pushed on top.
      await fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
      // Taken after going back and before the reply, so a difference can only come from what
      // happens once the reply is in.
      const home = screen.toJSON();
      held[1].answer(wire);
      await settle();
      expect(screen.toJSON()).toEqual(home);
      expect(seen.alerts()).toEqual([]);
      expect(listeners()).toEqual(homeOnly);
      expect(seen.errors()).toEqual([]);
    },
  );

  it('before its first-load timer: the load never goes out', async () => {
    const view = await render(<Detail />);
    expect(jest.getTimerCount()).toBe(1);
    await closeThen(view, () => {
      jest.advanceTimersByTime(1000);
    });
    expect(held).toHaveLength(0);
    // Closing gave the host its edge swipe back, and that was all.
    expect(host.callsOf('addPanGesture')).toHaveLength(1);
  });

  it.each([['a good detail', GOOD_DETAIL], ...FAILURES])(
    'its detail load answered with %s changes nothing',
    async (_, wire) => {
      const view = await openDetail();
      expect(held).toHaveLength(1);
      await closeThen(view, () => answerAll(wire));
    },
  );

  it.each(FAILURES)(
    'its reload for a picked city answered with %s after it closed changes nothing',
    async (_, wire) => {
      const view = await openDetail();
      held[0].answer(GOOD_DETAIL);
      await settle();
      await fireEvent.press(screen.getByTestId('pickup-city'));
      await fireEvent.press(screen.getByText('广州'));
      await settle();
      // Picking a city asks for the detail again, so both requests are for the same path and the
      // second is the one left open.
      expect(held.map(r => r.key.endsWith('/detail'))).toEqual([true, true]);
      await closeThen(view, () => held[1].answer(wire));
    },
  );

  it('a login success after it closed books nothing', async () => {
    const view = await openDetail();
    held[0].answer(GOOD_DETAIL);
    await settle();
    expect(screen.getByText(GOOD_MODEL_NAME)).toBeTruthy();
    await closeThen(view, () => {
      DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, true);
    });
  });

  it.each([['a booked reply', json({result: true, message: ''})], ...FAILURES])(
    'a booking answered with %s after it closed shows nothing',
    async (_, wire) => {
      const view = await openDetail();
      held[0].answer(GOOD_DETAIL);
      await settle();
      await fireEvent.press(screen.getByRole('button', {name: '预约购车'}));
      await act(() => {
        // The event is sent with the text 'true' here and with the boolean elsewhere in this
        // suite; the `/demand` request expected below shows that the text counts as a success too.
        DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, 'true');
      });
      await settle();
      expect(held.map(r => r.key.endsWith('/demand'))).toEqual([false, true]);
      await closeThen(view, () => held[1].answer(wire));
    },
  );
});

describe('the rank pages closed with work pending', () => {
  it.each([1, 5] as RankPageNumber[])(
    'page %i: a menu that arrives after it closed asks for no list',
    async page => {
      const view = await render(<RankPage page={page} />);
      await settle();
      // The menu is the only request out, since these pages need a month from it before they can
      // ask for a list. A late menu must not set off that second request.
      expect(held.map(r => isMenuPath(r.key))).toEqual([true]);
      await closeThen(view, () => held[0].answer(GOOD_MENU));
    },
  );

  it.each(
    ([2, 3, 4] as RankPageNumber[]).flatMap(page =>
      FAILURES.map(([name, wire]) => [page, name, wire] as const),
    ),
  )(
    'page %i: menu and list answered with %s after it closed alert nothing',
    async (page, _, wire) => {
      const view = await render(<RankPage page={page} />);
      await settle();
      // These pages send their list without waiting for the menu, so both are open at the close
      // and both get the failure.
      expect(held.filter(r => isListPath(r.key))).toHaveLength(1);
      await closeThen(view, () => answerAll(wire));
    },
  );

  it.each(FAILURES)(
    'a category pick answered with %s after the page closed alerts nothing',
    async (_, wire) => {
      const view = await render(<RankPage page={1} />);
      await settle();
      // The order is fixed by the page: request 0 is the menu, its answer sets off list request 1,
      // and the category pick sets off request 2.
      held[0].answer(GOOD_MENU);
      await settle();
      held[1].answer(GOOD_LIST);
      await settle();
      await fireEvent.press(screen.getByText('SUV'));
      await settle();
      expect(held.filter(r => isListPath(r.key))).toHaveLength(2);
      await closeThen(view, () => held[2].answer(wire));
    },
  );

  it('the tabs closed before any reply leave no alert, timer or listener', async () => {
    const view = await render(<CarRankApp />);
    await settle();
    expect(held.length).toBeGreaterThan(0);
    await closeThen(view, () => answerAll(FAILURES[1][1]));
  });

  it('a good list after the page closed changes nothing', async () => {
    const view = await render(<RankPage page={2} />);
    await settle();
    // Each request gets a reply of its own kind, so nothing is rejected for its shape and the
    // success path is what runs after the close.
    await closeThen(view, () =>
      held.forEach(r => r.answer(isMenuPath(r.key) ? GOOD_MENU : GOOD_LIST)),
    );
  });
});
