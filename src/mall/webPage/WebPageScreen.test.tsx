import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {headerTitle} from '../../test-support/header';
import {installFakeHost, removeHost} from '../../test-support/fakeHost';
import {CarMallApp} from '../MallNavigator';

// A page view stand-in that shows the error view when told a load failed, as
// the real one does, and hands its props to the test.
jest.mock('react-native-webview', () => {
  const ReactLib = require('react');
  const {View} = require('react-native');
  const handle: {props: any; fail: () => void; mounts: number} = {
    props: null,
    fail: () => {},
    mounts: 0,
  };
  function WebView(props: any) {
    const [failed, setFailed] = ReactLib.useState(false);
    ReactLib.useEffect(() => {
      handle.mounts += 1;
    }, []);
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

// The address the home's banner hands over.
let mockBannerUri: unknown = 'https://pages.test/promo';

jest.mock('../home/MallHomeScreen', () => {
  const {Pressable, Text} = require('react-native');
  return {
    MallHomeScreen: ({navigation}: any) => (
      <Pressable
        onPress={() =>
          navigation.navigate('WebViewScreen', {
            uri: mockBannerUri,
            title: '',
          })
        }>
        <Text>打开活动页</Text>
      </Pressable>
    ),
  };
});

const {pageView} = jest.requireMock('react-native-webview') as {
  pageView: {props: any; fail: () => void; mounts: number};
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

async function openScreen(uri: unknown) {
  mockBannerUri = uri;
  pageView.mounts = 0;
  await render(<CarMallApp />);
  await fireEvent.press(await screen.findByText('打开活动页'));
}

async function openPage() {
  await openScreen('https://pages.test/promo');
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

  it.each([
    [
      'its address',
      'https://dealer.example.com/store?id=7',
      'dealer.example.com',
    ],
    [
      'an address with a port',
      'http://127.0.0.1:8090/pages/a.html',
      '127.0.0.1',
    ],
    ['text that is not an address', 'www.example.com', 'www.example.com'],
  ])('shows a title reported as %s as %j', async (_what, title, shown) => {
    installFakeHost();
    await openPage();
    await report(title, title);
    expect(headerTitle()).toBe(shown);
  });

  it('sets no title once it is closing, whatever the page view still reports', async () => {
    installFakeHost();
    const errors = jest.spyOn(console, 'error');
    await openPage();
    const lateReport = pageView.props.onNavigationStateChange;
    await fireEvent.press(pageBackButton());
    await screen.findByText('打开活动页');
    await act(() =>
      lateReport({
        url: 'https://pages.test/promo',
        title: '晚到的标题',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
      }),
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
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

  it.each([
    // eslint-disable-next-line no-script-url -- a hostile banner link
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=x;end'],
    ['tel:', 'tel:4009990000'],
    ['about:', 'about:blank'],
    ['a relative path', '/'],
    ['no scheme', '//pages.test/promo'],
    ['no slashes after the scheme', 'https:pages.test'],
    ['no host', 'https:///promo'],
    ['a user name before the host', 'https://pages.test@evil.test/'],
    ['a backslash in the host', 'https://evil.test\\@pages.test/'],
    ['leading space', ' https://pages.test/promo'],
    ['a space inside', 'https://pages.test/a b'],
    ['a line break', 'https://pages.test/\njavascript:x'],
    ['a port past 65535', 'https://pages.test:70000/'],
    ['the empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])(
    'shows "网页加载失败" for %s without mounting the page view',
    async (_what, uri) => {
      const host = installFakeHost();
      await openScreen(uri);
      expect(await screen.findByText('网页加载失败')).toBeTruthy();
      expect(screen.queryByTestId('page-view')).toBeNull();
      expect(pageView.mounts).toBe(0);
      expect(host.callsOf('removePanGesture')).toHaveLength(1);

      await fireEvent.press(pageBackButton());
      expect(await screen.findByText('打开活动页')).toBeTruthy();
      expect(host.callsOf('addPanGesture')).toHaveLength(1);
    },
  );

  it.each([
    ['https://pages.test/promo', 'https://pages.test/promo'],
    ['HTTP://Pages.test:8080/a?b=1#c', 'http://Pages.test:8080/a?b=1#c'],
    ['https://[::1]:8443/x', 'https://[::1]:8443/x'],
    ['https://pages.test', 'https://pages.test'],
    [
      'https://pages.test/活动?城市=广州',
      'https://pages.test/%E6%B4%BB%E5%8A%A8?%E5%9F%8E%E5%B8%82=%E5%B9%BF%E5%B7%9E',
    ],
    ['https://pages.test/100%off?a=%20', 'https://pages.test/100%25off?a=%20'],
  ])('hands the page view %j as %j', async (uri, loaded) => {
    installFakeHost();
    await openScreen(uri);
    await screen.findByTestId('page-view');
    expect(pageView.props.source).toEqual({uri: loaded});
    expect(screen.queryByText('网页加载失败')).toBeNull();
  });

  it('loads and closes without the host module', async () => {
    await openPage();
    await report('春季购车节');
    expect(headerTitle()).toBe('春季购车节');
    await fireEvent.press(pageBackButton());
    expect(screen.queryByTestId('page-view')).toBeNull();
  });
});
