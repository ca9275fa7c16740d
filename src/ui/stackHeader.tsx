import React from 'react';
import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';
import {GoBackSurface} from '../bridge';
import {HeaderBackButton} from './HeaderBackButton';
import {palette} from './palette';
import {STACK_HEADER_BAR} from './stackHeaderBar';

/** The header every feature's stack draws: white, centred title, our own back arrow. */
export const STACK_HEADER_OPTIONS: NativeStackNavigationOptions = {
  headerStyle: {backgroundColor: palette.surface},
  headerTitleAlign: 'center',
  headerBackVisible: false,
  ...STACK_HEADER_BAR,
};

/** A feature's first screen: its back leaves the feature, the host closes the page. */
export function firstScreenOptions(
  title: string,
): NativeStackNavigationOptions {
  return {
    title,
    headerLeft: () => <HeaderBackButton onPress={GoBackSurface} />,
  };
}
