// Row renders caused by appending page 50 of a 1000-offer catalogue, counted
// with React's Profiler around the price badge that every row body draws once:
// the badge renders again only when its row does.
import React, {type ProfilerOnRenderCallback} from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {installFakeHost, removeHost} from '../../src/test-support/fakeHost';
import {MallHomeScreen} from '../../src/mall/home/MallHomeScreen';
import type {MallStackParams} from '../../src/mall/routes';
import {startStubService, type RunningService} from '../../service/server';
import {reportRows} from '../support/reportRows';

const mockTally = {mount: 0, update: 0};
const mockCount: ProfilerOnRenderCallback = (_id, phase) => {
  if (phase === 'mount') {
    mockTally.mount += 1;
  } else {
    mockTally.update += 1;
  }
};

jest.mock('../../src/ui', () => {
  const {Profiler} = jest.requireActual('react');
  const actual = jest.requireActual('../../src/ui');
  return {
    ...actual,
    FixedPriceBadge: () => (
      <Profiler id="offer-row" onRender={mockCount}>
        <actual.FixedPriceBadge />
      </Profiler>
    ),
  };
});

const PAGES = 50;
const PER_PAGE = 20;
const ROW = 100;
const VIEW = 600;
const Stack = createNativeStackNavigator<MallStackParams>();
const pause = (ms: number) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

let service: RunningService;
beforeAll(async () => {
  service = await startStubService({countryOffers: PAGES * PER_PAGE});
  installFakeHost({domain: service.url});
});
afterAll(async () => {
  removeHost();
  await service.close();
});

const pagesAsked = () =>
  service.service.requests.filter(r => r.endpoint === 'carmallIndex').length;

/** Scrolls to the end of `rows` rows until the list asks for the next page. */
async function scrollToEnd(rows: number) {
  const list = screen.getByTestId('mall-offers');
  const content = {width: 375, height: 500 + ROW * rows};
  const scrollTo = async (y: number) => {
    await fireEvent(list, 'contentSizeChange', content.width, content.height);
    await pause(60);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y},
        contentSize: content,
        layoutMeasurement: {width: 375, height: VIEW},
      },
    });
    await pause(60);
  };
  const before = pagesAsked();
  for (let i = 0; i < 3 && pagesAsked() === before; i++) {
    await scrollTo(content.height - VIEW);
  }
}

it('renders only the new rows when page 50 is appended', async () => {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={MallHomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const list = () => screen.getByTestId('mall-offers');
  await fireEvent(list(), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 375, height: VIEW}},
  });
  await waitFor(() => expect(screen.getByText('加载更多')).toBeTruthy());
  for (let page = 2; page < PAGES; page++) {
    await scrollToEnd((page - 1) * PER_PAGE);
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  }
  expect(pagesAsked()).toBe(PAGES - 1);
  // Let the list settle on the rows of page 49 before counting.
  await pause(200);
  mockTally.mount = 0;
  mockTally.update = 0;
  await scrollToEnd((PAGES - 1) * PER_PAGE);
  await waitFor(() => expect(pagesAsked()).toBe(PAGES));
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  await pause(200);
  const renders = mockTally.mount + mockTally.update;
  reportRows([
    {
      name: 'row renders on appending page 50 after 49 pages',
      value: renders,
      floor: PER_PAGE,
      goal: `≤ ${PER_PAGE}, new rows only (old rows rendered again: ${mockTally.update})`,
      ok: mockTally.update === 0 && renders <= PER_PAGE,
    },
  ]);
}, 120000);
