import React from 'react';
import type {ComponentProvider} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../test-support/fakeHost';
import {captureRegistrations} from '../test-support/registrations';

// Each feature's root throws while drawing, as a reply no reader foresaw
// would; the error's message carries what must never reach a log.
const SECRET = 'tok-123 北京朝阳汽车城店';
const mockBroken = {on: true};
function mockRoot(name: string) {
  return () => {
    const {Text} = require('react-native');
    if (mockBroken.on) {
      throw new TypeError(`cannot read ${SECRET}`);
    }
    return <Text>{name}</Text>;
  };
}
jest.mock('../mall/MallNavigator', () => ({CarMallApp: mockRoot('车商城')}));
jest.mock('../rank/CarRankApp', () => ({CarRankApp: mockRoot('排行')}));

// The first requests the registrations start are not under test here.
jest.mock('../bridge/firstRequest', () => ({
  startFirstRequest: () => {},
  takeFirstRequest: () => undefined,
  settledFirstRequest: () => undefined,
  // Nothing on its way: the feature is drawn at once.
  firstRepliesIn: () => true,
  onFirstReply: () => () => {},
  dropFirstRequests: () => {},
}));

// What each registration hands the host.
let providers: Map<string, ComponentProvider>;
beforeAll(() => {
  providers = captureRegistrations();
});

let host: FakeHost;
let logged: jest.SpyInstance;
beforeEach(() => {
  host = installFakeHost();
  mockBroken.on = true;
  // React reports the caught error on the console as well; only what the
  // boundary writes is under test.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  removeHost();
  logged.mockRestore();
});

describe.each([
  ['CarMall', '车商城'],
  ['CarRank', '排行'],
])('%s drawn inside its error boundary', (appKey, shows) => {
  it('shows "页面出错了" with a way back to the host, and logs no secret', async () => {
    const Feature = providers.get(appKey)!();
    await render(<Feature />);

    expect(screen.getByText('页面出错了')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(host.callsOf('rnPageFinish')).toHaveLength(1);

    const lines = logged.mock.calls.map(args => args.map(String).join(' '));
    const own = lines.filter(line => line.startsWith('feature failed'));
    expect(own).toHaveLength(1);
    expect(own[0]).toMatch(/^feature failed to draw: TypeError\n/);
    // The component stack names the component that threw.
    expect(own[0]).toMatch(/\n\s+at /);
    expect(own.join('\n')).not.toContain('tok-123');
    expect(own.join('\n')).not.toContain('北京');
  });

  it('draws the feature itself when nothing throws', async () => {
    mockBroken.on = false;
    const Feature = providers.get(appKey)!();
    await render(<Feature />);
    expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
