import React from 'react';
import {DeviceEventEmitter, Linking, NativeModules} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {HOST_MODULE_NAME, LOGIN_SUCCESS_EVENT} from '../bridge';
import {CarMallApp} from '../mall/MallNavigator';
import type {MallStackParams} from '../mall/routes';
import {WebPageScreen} from '../mall/webPage/WebPageScreen';
import {HOTLINE_NUMBER} from '../mall/settings';
import {CarRankApp} from '../rank/CarRankApp';
import {resetRankQueries} from '../rank/kinds';
import {SERVER_TROUBLE, openDetail} from '../test-support/detailScreen';
import {NETWORK_ERROR, watch, type Watch} from '../test-support/fuzz';
import {EMPTY_RESULT} from '../test-support/rankReplies';
import {settle} from '../test-support/settle';

jest.mock('react-native-pager-view', () =>
  require('../test-support/pagerView'),
);

// Every screen opened here runs with no host module registered at all.
let seen: Watch;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  expect(NativeModules[HOST_MODULE_NAME]).toBeUndefined();
  resetRankQueries();
  seen = watch();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  // Quiet: nothing logged, nothing rejected unhandled, nothing sent.
  expect(seen.errors()).toEqual([]);
  expect(fetchSpy).not.toHaveBeenCalled();
  seen.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const alertTexts = () =>
  seen
    .alerts()
    .map(([title, text, buttons]) => `${title}/${text}/${buttons.join()}`);
const networkAlerts = (n: number) =>
  Array.from({length: n}, () => `提示/${NETWORK_ERROR}/关闭`);

describe('CarMall without the host', () => {
  it('shows the mall home with the network alert, and stays usable', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    jest.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    await render(<CarMallApp />);
    await settle();
    expect(alertTexts()).toEqual(networkAlerts(1));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await fireEvent.press(screen.getByText('全国'));
    expect(screen.getByText('选择已开通城市')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('选择已开通城市')).toBeNull();

    // Failing again while the alert is open shows no second one.
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await settle();
    expect(alertTexts()).toEqual(networkAlerts(1));
    seen.closeAlerts();
    await fireEvent(screen.getByTestId('mall-offers'), 'refresh');
    await settle();
    expect(alertTexts()).toEqual(networkAlerts(2));

    await fireEvent.press(screen.getByText('客服电话'));
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:${HOTLINE_NUMBER}`);
    // Closing the feature asks a host that is not there: nothing happens.
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('the detail withdraws with "服务器开小差了~", and a login nobody asked for books nothing', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await openDetail();
    expect(screen.getByText(SERVER_TROUBLE)).toBeTruthy();
    expect(alertTexts()).toEqual([]);
    // The withdrawn view has no "预约购车" to ask for a booking with.
    await act(() => {
      DeviceEventEmitter.emit(LOGIN_SUCCESS_EVENT, true);
    });
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('the web page screen opens and closes quietly', async () => {
    type Props = NativeStackScreenProps<MallStackParams, 'WebViewScreen'>;
    const navigation = {setParams: jest.fn()} as unknown as Props['navigation'];
    const view = await render(
      <WebPageScreen
        route={{
          key: 'w',
          name: 'WebViewScreen',
          params: {uri: 'https://example.com/', title: ''},
        }}
        navigation={navigation}
      />,
    );
    expect(screen.getByTestId('web-page')).toBeTruthy();
    await view.unmount();
    expect(alertTexts()).toEqual([]);
  });
});

describe('CarRank without the host', () => {
  it('every tab shows its empty result under network alerts, and a pull asks again', async () => {
    await render(<CarRankApp />);
    await settle();
    // The sales page waits for its menu, so only the menu fails.
    expect(alertTexts()).toEqual(networkAlerts(1));
    const sales = screen.getByTestId('rank-kind-1');
    expect(within(sales).getByText(EMPTY_RESULT)).toBeTruthy();

    let alerts = 1;
    for (const [label, page] of [
      ['质量', 2],
      ['降价', 3],
      ['上市', 4],
      ['品牌', 5],
    ] as const) {
      seen.closeAlerts();
      await fireEvent.press(screen.getByRole('tab', {name: label}));
      await settle();
      // Pages 2 to 4 fetch their first list beside the menu and both fail:
      // one alert, not two; 5 waits for its menu.
      alerts += 1;
      expect(alertTexts()).toEqual(networkAlerts(alerts));
      const shown = screen.getByTestId(`rank-kind-${page}`);
      expect(within(shown).getByText(EMPTY_RESULT)).toBeTruthy();
      expect(within(shown).queryByTestId('loading-overlay')).toBeNull();
    }

    const brand = screen.getByTestId('rank-kind-5');
    seen.closeAlerts();
    await fireEvent(within(brand).getByTestId('rank-page-scroll'), 'refresh');
    await settle();
    expect(alertTexts()).toEqual(networkAlerts(alerts + 1));
    expect(within(brand).getByText(EMPTY_RESULT)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('返回'));
  });
});
