import React, {useState} from 'react';
import {View, useWindowDimensions} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {TabView, type SceneRendererProps} from 'react-native-tab-view';
import {BaselinePage} from './BaselinePage';

type StackParams = {
  Home: undefined;
  MallDetail: undefined;
  WebViewScreen: undefined;
};

const Stack = createNativeStackNavigator<StackParams>();

function Empty(): React.JSX.Element {
  return <View />;
}

function EmptyPage(): React.JSX.Element {
  return <BaselinePage />;
}

export function BaselineMallApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Empty} />
        <Stack.Screen name="MallDetail" component={Empty} />
        <Stack.Screen name="WebViewScreen" component={EmptyPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type HelloParams = {Home: undefined; Second: undefined};
const HelloStack = createNativeStackNavigator<HelloParams>();

/** The placeholder feature's floor: its two screens on the same native stack, empty. */
export function BaselineHelloApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <HelloStack.Navigator initialRouteName="Home">
        <HelloStack.Screen name="Home" component={Empty} />
        <HelloStack.Screen name="Second" component={Empty} />
      </HelloStack.Navigator>
    </NavigationContainer>
  );
}

const ROUTES = ['sales', 'quality', 'cut', 'launch', 'brand'].map(key => ({
  key,
  title: key,
}));

const renderScene = (_props: SceneRendererProps) => <Empty />;
const renderTabBar = () => null;

export function BaselineRankApp(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const {width} = useWindowDimensions();
  return (
    <TabView
      navigationState={{index, routes: ROUTES}}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{width}}
    />
  );
}
