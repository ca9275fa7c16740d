import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {CarMallApp} from './MallNavigator';

afterEach(removeHost);

describe('CarMall stack', () => {
  it('opens on the home with its header "车商城"', async () => {
    await render(<CarMallApp />);
    expect(await screen.findAllByText('车商城')).not.toHaveLength(0);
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
    expect(screen.getAllByText('车商城')).not.toHaveLength(0);
  });
});
