/*
 * Wires two screens into one native stack inside a navigation container of its own. The stack
 * opens on HostInfo, which pushes Second, and the header's back button returns from there. Nothing
 * is passed between the screens.
 */
import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {HeaderBackButton} from '../ui/HeaderBackButton';
import {STACK_HEADER_OPTIONS, firstScreenOptions} from '../ui/stackHeader';
import {createFeatureStackNavigator} from '../ui/stackNavigator';
import {HostInfoScreen} from './HostInfoScreen';
import type {HelloStackParams} from './routes';
import {SecondScreen} from './SecondScreen';

/**
 * Created once at module level: a navigator made during rendering would be a new component each
 * time and lose its state.
 */
const Stack = createFeatureStackNavigator<HelloStackParams>();

const hostInfoOptions = firstScreenOptions('HelloWorld');

/**
 * A function, unlike the first screen's fixed options, because the back button needs this screen's
 * own navigation object.
 */
function secondOptions({
  navigation,
}: NativeStackScreenProps<
  HelloStackParams,
  'Second'
>): NativeStackNavigationOptions {
  return {
    title: '第二页',
    headerLeft: () => <HeaderBackButton onPress={navigation.goBack} />,
  };
}

/** The "HelloWorld" sample: two screens on a native stack, no service. */
export function HelloApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="HostInfo"
        screenOptions={STACK_HEADER_OPTIONS}>
        <Stack.Screen
          name="HostInfo"
          component={HostInfoScreen}
          options={hostInfoOptions}
        />
        <Stack.Screen
          name="Second"
          component={SecondScreen}
          options={secondOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
