import React from 'react';
import {StyleSheet, View} from 'react-native';
import {
  NavigationProvider,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import {
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  getHeaderTitle,
} from '@react-navigation/elements';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import {HEADER_BAR_HEIGHT} from './stackHeaderBar.web';

// The web stack draws what the features' stacks use: the routes of the
// stack's router, each screen under the header its options draw (the
// features' own bar), and only the screens in sight shown. The library's
// web view also carries its general header (search bars, animated parts, a
// colour library) as a fallback that these stacks never draw, and every
// feature paid for it in script and first paint. No screen reads the
// safe-area insets on the web (a frame has none), so the stack measures
// none.

type Descriptors = Record<
  string,
  {
    options: NativeStackNavigationOptions;
    navigation: NativeStackNavigationProp<ParamListBase>;
    route: StackNavigationState<ParamListBase>['routes'][number];
    render: () => React.ReactNode;
  }
>;

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

// The navigator's own options are the router's and the builder's: this
// stack takes no others.
function FeatureStack(props: NativeStackNavigatorProps): React.JSX.Element {
  const {state, descriptors, describe, NavigationContent} =
    useNavigationBuilder<
      StackNavigationState<ParamListBase>,
      Parameters<typeof StackRouter>[0],
      Record<string, never>,
      NativeStackNavigationOptions,
      NativeStackNavigationEventMap
    >(StackRouter, props);
  const all = descriptors as unknown as Descriptors;
  const preloaded: Descriptors = {};
  for (const route of state.preloadedRoutes) {
    preloaded[route.key] ??= describe(
      route,
      true,
    ) as unknown as Descriptors[string];
  }
  // Screens under a transparent one stay in sight.
  let lastOpaque = state.index;
  while (
    lastOpaque > 0 &&
    TRANSPARENT.includes(
      all[state.routes[lastOpaque].key]?.options.presentation ?? '',
    )
  ) {
    lastOpaque -= 1;
  }
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const previous = i > 0 ? all[state.routes[i - 1]?.key] : undefined;
          const isPreloaded = all[route.key] === undefined;
          return (
            <StackScreen
              key={route.key}
              descriptor={all[route.key] ?? preloaded[route.key]}
              previousTitle={
                previous &&
                getHeaderTitle(previous.options, previous.route.name)
              }
              hasPrevious={previous !== undefined}
              focused={state.index === i}
              visible={i >= lastOpaque && i <= state.index && !isPreloaded}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface StackScreenProps {
  descriptor: Descriptors[string];
  previousTitle: string | undefined;
  hasPrevious: boolean;
  focused: boolean;
  visible: boolean;
}

function StackScreenView({
  descriptor,
  previousTitle,
  hasPrevious,
  focused,
  visible,
}: StackScreenProps): React.JSX.Element {
  const {options, navigation, route, render} = descriptor;
  const {colors} = useTheme();
  const parentBack = React.useContext(HeaderBackContext);
  const back = hasPrevious
    ? {title: previousTitle, href: undefined}
    : parentBack;
  const shown = options.headerShown !== false && options.header !== undefined;
  const transparent =
    options.presentation !== undefined &&
    TRANSPARENT.includes(options.presentation);
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        {backgroundColor: transparent ? 'transparent' : colors.background},
        !visible && styles.hidden,
      ]}>
      {shown && (
        <NavigationProvider route={route} navigation={navigation}>
          <View
            style={options.headerTransparent ? styles.overlay : styles.header}>
            {options.header?.({back, options, route, navigation})}
          </View>
        </NavigationProvider>
      )}
      <View style={[styles.content, options.contentStyle]}>
        <HeaderShownContext.Provider value={shown}>
          <HeaderHeightContext.Provider value={shown ? HEADER_BAR_HEIGHT : 0}>
            <HeaderBackContext.Provider value={back}>
              {render()}
            </HeaderBackContext.Provider>
          </HeaderHeightContext.Provider>
        </HeaderShownContext.Provider>
      </View>
    </View>
  );
}

const StackScreen = React.memo(StackScreenView);

export const createFeatureStackNavigator = createNavigatorFactory(
  FeatureStack,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: {flex: 1},
  hidden: {display: 'none'},
  header: {zIndex: 1},
  overlay: {position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1},
  content: {flexGrow: 1, flexShrink: 1, flexBasis: 0},
});
