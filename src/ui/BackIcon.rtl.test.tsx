import React from 'react';
import {I18nManager, StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';

// The direction is read when the module loads, so it is set before the import.
Object.defineProperty(I18nManager, 'isRTL', {value: true, configurable: true});
const {BackIcon} = require('./BackIcon');

it('mirrors the arrow in a right-to-left layout', async () => {
  await render(<BackIcon />);
  const style = StyleSheet.flatten(
    screen.getByTestId('back-arrow').props.style,
  );
  expect(style.transform).toEqual([{scaleX: -1}]);
});
