import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {STACK_HEADER_OPTIONS, firstScreenOptions} from '../ui/stackHeader';
import {RankTabsScreen} from './tabs/RankTabsScreen';

export type RankStackParams = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RankStackParams>();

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
