import React from 'react';
import {Platform, StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {BackIcon} from './BackIcon';

describe('BackIcon', () => {
  it(`has the ${Platform.OS} size and margins, not mirrored left-to-right`, async () => {
    await render(<BackIcon />);
    const style = StyleSheet.flatten(
      screen.getByTestId('back-arrow').props.style,
    );
    if (Platform.OS === 'ios') {
      expect(style).toMatchObject({
        width: 23,
        height: 23,
        marginLeft: 15,
        marginRight: 22,
        marginVertical: 10,
      });
    } else {
      expect(style).toEqual({width: 46, height: 46});
    }
    expect(screen.getByTestId('back-arrow').props.resizeMode).toBe('contain');
  });
});
