import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {GoBackSurface} from '../bridge';
import {HeaderBackButton} from '../ui/HeaderBackButton';
import {RankTabsScreen} from './tabs/RankTabsScreen';
import {palette} from '../ui/palette';

export type RankStackParams = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RankStackParams>();

const HOME_OPTIONS: NativeStackNavigationOptions = {
  title: '排行',
  headerStyle: {backgroundColor: palette.surface},
  headerTitleAlign: 'center',
  headerBackVisible: false,
  // Leaving the tabs leaves the feature: the host closes the page.
  headerLeft: () => <HeaderBackButton onPress={GoBackSurface} />,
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
