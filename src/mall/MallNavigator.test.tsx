import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {headerTitle} from '../test-support/header';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {CarMallApp} from './MallNavigator';

afterEach(removeHost);

describe('CarMall stack', () => {
  it('opens on the home with its header "车商城"', async () => {
    await render(<CarMallApp />);
    await screen.findByLabelText('返回');
    expect(headerTitle()).toBe('车商城');
  });

  it('closes the page through the host when the home back button is pressed', async () => {
    const host = installFakeHost();
    await render(<CarMallApp />);
    await fireEvent.press(await screen.findByLabelText('返回'));
    expect(host.callsOf('rnPageFinish')).toEqual([[]]);
  });

  it('stays on the home without the host module', async () => {
    await render(<CarMallApp />);
    await fireEvent.press(await screen.findByLabelText('返回'));
    expect(headerTitle()).toBe('车商城');
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
