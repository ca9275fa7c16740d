import {DeviceEventEmitter} from 'react-native';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {
  AddPanGesture,
  AddUmentEvent,
  GetAccessToken,
  GetAppNetworkParas,
  GoBackSurface,
  onLoginSuccess,
  ReceiveBtnLinkStr,
  RemovePanGesture,
  ShowLoginView,
} from './HostBridge';

afterEach(removeHost);

describe('HostBridge with the host module', () => {
  it('forwards each wrapper to its host operation', async () => {
    const host = installFakeHost(
      {domain: 'http://svc/quorvane/'},
      'secret-token',
    );
    await expect(GetAccessToken()).resolves.toBe('secret-token');
    await expect(GetAppNetworkParas()).resolves.toEqual(host.network);
    GoBackSurface();
    AddUmentEvent('CAR_MALL_OPEN');
    AddPanGesture();
    RemovePanGesture();
    ReceiveBtnLinkStr('https://example.com/car/1');
    ShowLoginView();
    expect(host.calls.map(c => [c.op, ...c.args])).toEqual([
      ['getAccessToken'],
      ['getAppNetworkParas'],
      ['rnPageFinish'],
      ['umengEvent', 'CAR_MALL_OPEN'],
      ['addPanGesture'],
      ['removePanGesture'],
      ['receiveBtnLinkStr', 'https://example.com/car/1'],
      ['showLoginView'],
    ]);
  });

  it('sends the empty event name by default and never an empty link', () => {
    const host = installFakeHost();
    AddUmentEvent();
    ReceiveBtnLinkStr('');
    ReceiveBtnLinkStr();
    expect(host.callsOf('umengEvent')).toEqual([['']]);
    expect(host.callsOf('receiveBtnLinkStr')).toEqual([]);
  });
});

describe('HostBridge without the host module', () => {
  it('returns quietly and the getters yield no value', async () => {
    expect(() => {
      GoBackSurface();
      AddUmentEvent('X');
      AddPanGesture();
      RemovePanGesture();
      ReceiveBtnLinkStr('https://example.com');
      ShowLoginView();
    }).not.toThrow();
    await expect(GetAccessToken()).resolves.toBeUndefined();
    await expect(GetAppNetworkParas()).resolves.toBeUndefined();
  });
});

describe('login-success event', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [1, false],
  ])('payload %p means success: %p', (payload, expected) => {
    const seen: boolean[] = [];
    const stop = onLoginSuccess(ok => seen.push(ok));
    DeviceEventEmitter.emit('loginSuccessNotification', payload);
    stop();
    DeviceEventEmitter.emit('loginSuccessNotification', payload);
    expect(seen).toEqual([expected]);
  });
});
