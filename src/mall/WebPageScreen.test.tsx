import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {headerTitle} from '../test-support/header';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {CarMallApp} from './MallNavigator';

// A page view stand-in that shows the error view when told a load failed, as
// the real one does, and hands its props to the test.
jest.mock('react-native-webview', () => {
  const ReactLib = require('react');
  const {View} = require('react-native');
  const handle: {props: any; fail: () => void} = {props: null, fail: () => {}};
  function WebView(props: any) {
    const [failed, setFailed] = ReactLib.useState(false);
    handle.props = props;
    handle.fail = () => setFailed(true);
    return (
      <View testID="page-view">
        {failed && props.renderError('NSURLErrorDomain', -1004, 'refused')}
      </View>
    );
  }
  return {WebView, pageView: handle};
});

jest.mock('./MallHomeScreen', () => {
  const {Pressable, Text} = require('react-native');
  return {
    MallHomeScreen: ({navigation}: any) => (
      <Pressable
        onPress={() =>
          navigation.navigate('WebViewScreen', {
            uri: 'https://pages.test/promo',
            title: '',
          })
        }>
        <Text>打开活动页</Text>
      </Pressable>
    ),
  };
});

const {pageView} = jest.requireMock('react-native-webview') as {
  pageView: {props: any; fail: () => void};
};

function report(title: unknown, url = 'https://pages.test/promo') {
  return act(() =>
    pageView.props.onNavigationStateChange({
      url,
      title,
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    }),
  );
}

async function openPage() {
  await render(<CarMallApp />);
  await fireEvent.press(await screen.findByText('打开活动页'));
  await screen.findByTestId('page-view');
}

const pageBackButton = () => screen.getAllByLabelText('返回').at(-1)!;

afterEach(removeHost);

describe('WebPageScreen', () => {
  it('loads the tapped address with scripts and storage on, and lets its links be followed', async () => {
    installFakeHost();
    await openPage();
    expect(pageView.props).toMatchObject({
      source: {uri: 'https://pages.test/promo'},
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(pageView.props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it('shows the title of every page the view reports, and none before', async () => {
    installFakeHost();
    await openPage();
    expect(headerTitle()).toBe('');

    await report('春季购车节');
    expect(headerTitle()).toBe('春季购车节');

    await report('活动细则', 'https://pages.test/rules');
    expect(headerTitle()).toBe('活动细则');

    await report(undefined, 'https://pages.test/untitled');
    expect(headerTitle()).toBe('');
    expect(pageView.props.source).toEqual({uri: 'https://pages.test/promo'});
  });

  it('switches the edge swipe off while open and on again when popped after a failed load', async () => {
    const host = installFakeHost();
    await openPage();
    expect(host.callsOf('removePanGesture')).toHaveLength(1);
    expect(host.callsOf('addPanGesture')).toHaveLength(0);

    await act(() => pageView.fail());
    expect(screen.getByText('网页加载失败')).toBeTruthy();

    await fireEvent.press(pageBackButton());
    expect(await screen.findByText('打开活动页')).toBeTruthy();
    expect(screen.queryByText('网页加载失败')).toBeNull();
    expect(host.callsOf('addPanGesture')).toHaveLength(1);
  });

  it('loads and closes without the host module', async () => {
    await openPage();
    await report('春季购车节');
    expect(headerTitle()).toBe('春季购车节');
    await fireEvent.press(pageBackButton());
    expect(screen.queryByTestId('page-view')).toBeNull();
  });
});
