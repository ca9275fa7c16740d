import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {HeaderBackButton} from '../ui/HeaderBackButton';
import {STACK_HEADER_OPTIONS, firstScreenOptions} from '../ui/stackHeader';
import {createFeatureStackNavigator} from '../ui/stackNavigator';
import {MallHomeScreen} from './home/MallHomeScreen';
import {detailScreen, webPageScreen} from './laterScreens';
import type {MallStackParams} from './routes';

const Stack = createFeatureStackNavigator<MallStackParams>();

const BASE_OPTIONS: NativeStackNavigationOptions = {
  ...STACK_HEADER_OPTIONS,
  headerShadowVisible: true,
};

const homeOptions = firstScreenOptions('车商城');

function detailOptions({
  navigation,
}: NativeStackScreenProps<
  MallStackParams,
  'MallDetail'
>): NativeStackNavigationOptions {
  return {
    title: '商品详情',
    headerLeft: () => <HeaderBackButton onPress={navigation.goBack} />,
  };
}

function webPageOptions({
  navigation,
  route,
}: NativeStackScreenProps<
  MallStackParams,
  'WebViewScreen'
>): NativeStackNavigationOptions {
  return {
    title: String(route.params?.title ?? ''),
    headerLeft: () => (
      <HeaderBackButton onPress={navigation.goBack} dimWhenPressed />
    ),
  };
}

/** The "CarMall" feature: its screen stack, starting at the mall home. */
export function CarMallApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={BASE_OPTIONS}>
        <Stack.Screen
          name="Home"
          component={MallHomeScreen}
          options={homeOptions}
        />
        <Stack.Screen
          name="MallDetail"
          getComponent={detailScreen}
          options={detailOptions}
        />
        <Stack.Screen
          name="WebViewScreen"
          getComponent={webPageScreen}
          options={webPageOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
