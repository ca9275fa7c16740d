// Renders of the rank tabs against the stub service, counted with React's
// Profiler: around the badge that every row draws once (it renders again
// only when its row does) and around each tab's page.
import React, {type ProfilerOnRenderCallback} from 'react';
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
} from '../../src/test-support/fakeHost';
import {CarRankApp} from '../../src/rank/CarRankApp';
import {startStubService, type RunningService} from '../../service/server';
import {reportRows} from '../support/reportRows';

const mockTally = {rows: 0, pages: 0};
const mockRow: ProfilerOnRenderCallback = () => {
  mockTally.rows += 1;
};
const mockPage: ProfilerOnRenderCallback = () => {
  mockTally.pages += 1;
};

jest.mock('../../src/rank/list/RankBadge', () => {
  const {Profiler} = jest.requireActual('react');
  const actual = jest.requireActual('../../src/rank/list/RankBadge');
  return {
    RankBadge: (props: {rank: unknown}) => (
      <Profiler id="rank-row" onRender={mockRow}>
        <actual.RankBadge {...props} />
      </Profiler>
    ),
  };
});

jest.mock('../../src/rank/pages/RankPage', () => {
  const {Profiler} = jest.requireActual('react');
  const actual = jest.requireActual('../../src/rank/pages/RankPage');
  return {
    RankPage: (props: {page: number}) => (
      <Profiler id="rank-page" onRender={mockPage}>
        <actual.RankPage {...props} />
      </Profiler>
    ),
  };
});

type MockPagerEvent = {nativeEvent: {position: number; offset?: number}};
interface MockPagerProps {
  ref?: React.Ref<unknown>;
  onPageScroll?: (e: MockPagerEvent) => void;
  onPageSelected?: (e: MockPagerEvent) => void;
  style?: unknown;
  children?: React.ReactNode;
}

// A pager whose swipes the test plays: scroll events, then the page settled
// on, as the phone's pager reports them.
jest.mock('react-native-pager-view', () => {
  const {useImperativeHandle, useRef} = jest.requireActual('react');
  const {View} = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function SwipeablePager({
      ref,
      onPageScroll,
      onPageSelected,
      style,
      children,
    }: MockPagerProps) {
      const view = useRef(null);
      useImperativeHandle(ref, () => {
        const go = (page: number) => {
          onPageScroll?.({nativeEvent: {position: page, offset: 0}});
          onPageSelected?.({nativeEvent: {position: page}});
        };
        return Object.assign(view.current ?? {}, {
          setPage: go,
          setPageWithoutAnimation: go,
          setScrollEnabled: () => {},
        });
      });
      return (
        <View
          ref={view}
          testID="rank-pager"
          style={style}
          {...{onPageScroll, onPageSelected}}>
          {children}
        </View>
      );
    },
  };
});

// Animated follows the pager's scroll events in JS, as without a native
// animation module.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  return {
    __esModule: true,
    default: {...actual, shouldUseNativeDriver: () => false},
  };
});

const pause = (ms: number) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

let service: RunningService;
let host: FakeHost;
beforeAll(async () => {
  service = await startStubService();
  host = installFakeHost({domain: service.url});
});
afterAll(async () => {
  removeHost();
  await service.close();
});

const listsAsked = () =>
  service.service.requests.filter(r => r.endpoint === 'rankList').length;
const rowsShown = () => screen.getAllByTestId('rank-picture').length;
const reset = () => {
  mockTally.rows = 0;
  mockTally.pages = 0;
};

/** Shows a tab by its label and waits until its rows are in. */
async function visit(label: string, lists: number) {
  await fireEvent.press(screen.getByRole('tab', {name: label}));
  await waitFor(() => expect(listsAsked()).toBe(lists));
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
  await pause(100);
}

async function swipe(from: number, to: number) {
  const pager = screen.getByTestId('rank-pager');
  const step = (to - from) / 4;
  for (let i = 1; i < 4; i++) {
    const at = from + step * i;
    await fireEvent(pager, 'pageScroll', {
      nativeEvent: {position: Math.floor(at), offset: at - Math.floor(at)},
    });
  }
  await fireEvent(pager, 'pageScroll', {
    nativeEvent: {position: to, offset: 0},
  });
  await fireEvent(pager, 'pageSelected', {nativeEvent: {position: to}});
  await pause(100);
}

it('renders rows and pages only where something they show changed', async () => {
  await render(<CarRankApp />);
  await waitFor(() => expect(listsAsked()).toBe(1));
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
  await pause(100);

  // Pages 1 and 2 built and loaded, then a swipe on the pages back to the first.
  await visit('质量', 2);
  const gestureOn = host.callsOf('addPanGesture').length;
  reset();
  await swipe(1, 0);
  const swipeRenders = {...mockTally};
  // Back at the first page, the host's edge swipe goes on: the swipe landed.
  expect(host.callsOf('addPanGesture').length).toBeGreaterThan(gestureOn);

  // The brand view switch: relabelling the rows shown, then the new list.
  await visit('品牌', 3);
  const shownBefore = rowsShown();
  service.service.faults.add({
    endpoint: 'rankList',
    kind: 'delay',
    count: 1,
    ms: 800,
    message: '',
    status: 500,
  });
  reset();
  await fireEvent.press(screen.getByText('品牌质量'));
  await waitFor(() => expect(listsAsked()).toBe(4));
  await pause(100);
  const relabel = mockTally.rows;
  reset();
  await waitFor(
    () => expect(screen.queryByTestId('loading-overlay')).toBeNull(),
    {timeout: 5000},
  );
  await pause(100);
  const replaced = mockTally.rows;
  const shownAfter = rowsShown();

  expect(shownBefore).toBeGreaterThan(0);
  reportRows([
    {
      name: 'rank list: row renders when the brand view switches, before the new list',
      value: relabel,
      floor: shownBefore,
      goal: `= rows shown (${shownBefore}), 1 each`,
      ok: relabel === shownBefore,
    },
    {
      name: 'rank list: row renders when the new list of the brand view arrives',
      value: replaced,
      floor: shownAfter,
      goal: `= rows shown (${shownAfter}), 1 each`,
      ok: replaced === shownAfter,
    },
    {
      name: 'rank tabs: page and row renders caused by a swipe on the pages',
      value: swipeRenders.pages + swipeRenders.rows,
      floor: 0,
      goal: `0 (pages ${swipeRenders.pages}, rows ${swipeRenders.rows})`,
      ok: swipeRenders.pages + swipeRenders.rows === 0,
    },
  ]);
}, 60000);
