/*
 * Renders the whole sample app against a full fake host, no host, or a hand-made partial one, and
 * reads the screen back through its accessibility labels. Each row is labelled with its name and
 * value together, which is what valueOf takes apart. The host lives in state shared between tests,
 * so it is put in place before rendering and removed afterwards. Calls recorded by the fake host
 * show what the app asked for.
 */
import React from 'react';
import {NativeModules, Platform} from 'react-native';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {HOST_MODULE_NAME} from '../bridge';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {headerTitle} from '../test-support/header';
import {HelloApp} from './HelloApp';

/**
 * A text that nothing else on the screen contains, so finding it in the rendered tree means the
 * token was shown.
 */
const TOKEN = 'tok-secret-4821';
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // Only watches: without a mock implementation the spy passes calls on to the real fetch.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  removeHost();
  jest.restoreAllMocks();
});

/** The value shown beside a label. */
const valueOf = (label: string) =>
  screen
    .getByLabelText(new RegExp(`^${label} `))
    .props.accessibilityLabel.slice(label.length + 1);

/**
 * Serializes the whole tree, props included, so a token hidden in an accessibility label would be
 * found as well.
 */
const shownTexts = () => (screen.root ? JSON.stringify(screen.toJSON()) : '');

describe('HelloWorld', () => {
  it('shows what the host gave, never the token, and fetches nothing', async () => {
    const host = installFakeHost(
      {domain: 'https://svc.example/quorvane', appid: 'app-hello'},
      TOKEN,
    );
    await render(<HelloApp />);
    // Both getters must have answered first. Checked earlier, the missing token would prove
    // nothing, as it might simply not have arrived yet.
    await screen.findByLabelText('getAccessToken 已应答');
    await screen.findByLabelText('getAppNetworkParas 已应答');

    // The platform name may stand alone or be followed by a space and more text.
    expect(valueOf('平台')).toMatch(new RegExp(`^${Platform.OS}( |$)`));
    expect(valueOf('React Native')).toMatch(/^\d+\.\d+\.\d+/);
    expect(valueOf(HOST_MODULE_NAME)).toBe('已注册');
    // These operations are only looked up, never called, so they stay at 可调用. The two getters are
    // left out because they move on to 已应答.
    for (const op of [
      'rnPageFinish',
      'umengEvent',
      'addPanGesture',
      'removePanGesture',
      'receiveBtnLinkStr',
      'showLoginView',
    ]) {
      expect(valueOf(op)).toBe('可调用');
    }
    expect(valueOf('domain')).toBe('https://svc.example/quorvane');
    expect(valueOf('appid')).toBe('app-hello');
    expect(shownTexts()).not.toContain(TOKEN);
    // Only the two getters were called: nothing closed, sent or shown.
    expect(host.calls.map(c => c.op).sort()).toEqual([
      'getAccessToken',
      'getAppNetworkParas',
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('pushes the second screen, whose back returns, and the first back leaves', async () => {
    const host = installFakeHost();
    await render(<HelloApp />);
    expect(headerTitle()).toBe('HelloWorld');
    await fireEvent.press(screen.getByRole('button', {name: '下一页'}));
    expect(await screen.findByText(/这是第二页/)).toBeTruthy();
    expect(headerTitle()).toBe('第二页');
    // The first screen can stay mounted under the second, so more than one back button may be
    // found. The last one belongs to the screen on top.
    const backs = screen.getAllByLabelText('返回');
    await fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(headerTitle()).toBe('HelloWorld'));
    expect(await screen.findByRole('button', {name: '下一页'})).toBeTruthy();
    expect(screen.queryByText(/这是第二页/)).toBeNull();
    // Going back from the second screen stays inside the stack. Only back on the first screen asks
    // the host to close the page, which the next two lines check.
    expect(host.callsOf('rnPageFinish')).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(host.callsOf('rnPageFinish')).toHaveLength(1);
  });

  it('without the host module says so and shows no network parameters', async () => {
    await render(<HelloApp />);
    expect(valueOf(HOST_MODULE_NAME)).toBe('未注册');
    expect(valueOf('domain')).toBe('无');
    expect(valueOf('appid')).toBe('无');
    // Without a module the operation rows are not rendered at all, instead of being listed as 缺失.
    expect(screen.queryByLabelText(/^getAccessToken/)).toBeNull();
  });

  it('names the operations a host module lacks, and a getter that never answers', async () => {
    // getAccessToken exists but never calls back, which holds its row at 等待应答. Operations not
    // listed here must show as 缺失 and must not be called.
    NativeModules[HOST_MODULE_NAME] = {
      getAccessToken: () => {},
      umengEvent: () => {},
    };
    await render(<HelloApp />);
    expect(valueOf('getAccessToken')).toBe('等待应答');
    expect(valueOf('umengEvent')).toBe('可调用');
    expect(valueOf('getAppNetworkParas')).toBe('缺失');
    expect(valueOf('showLoginView')).toBe('缺失');
    expect(valueOf('domain')).toBe('无');
    // The module was registered by hand and not through installFakeHost, so it is taken away by
    // hand too; NativeModules outlives the test.
    delete NativeModules[HOST_MODULE_NAME];
  });
});
