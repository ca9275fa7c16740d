/*
 * Mounts the ranking tabs as the one route of a stack that brings its own navigation container, so
 * this component is meant to be rendered as a root.
 */
import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';
import {STACK_HEADER_OPTIONS, firstScreenOptions} from '../ui/stackHeader';
import {createFeatureStackNavigator} from '../ui/stackNavigator';
import {RankTabsScreen} from './tabs/RankTabsScreen';

export type RankStackParams = {
  Home: undefined;
};

const Stack = createFeatureStackNavigator<RankStackParams>();

/**
 * Spread order matters: a key set by firstScreenOptions replaces the shared header option of the
 * same name.
 */
const HOME_OPTIONS: NativeStackNavigationOptions = {
  ...STACK_HEADER_OPTIONS,
  ...firstScreenOptions('排行'),
};

/** The "CarRank" feature: one route, the ranking tabs. */
export function CarRankApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen
          name="Home"
          component={RankTabsScreen}
          options={HOME_OPTIONS}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
