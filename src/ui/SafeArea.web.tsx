import React from 'react';
import {View, type ViewProps} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

/**
 * What the library's SafeAreaView does on the web for a view without
 * padding of its own: the insets as padding. Its own carries margin modes,
 * edge lists and padding sums that nothing here asks for.
 */
export function SafeArea({style, ...rest}: ViewProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View
      {...rest}
      style={[
        style,
        {
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    />
  );
}
