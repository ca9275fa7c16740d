import React, {useContext} from 'react';
import {View, type ViewProps} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';

// A feature's error screen is drawn outside every provider; a page there
// has no insets to keep clear of.
const NO_INSETS = {top: 0, right: 0, bottom: 0, left: 0};

/**
 * What the library's SafeAreaView does on the web for a view without
 * padding of its own: the insets as padding. Its own carries margin modes,
 * edge lists and padding sums that nothing here asks for.
 */
export function SafeArea({style, ...rest}: ViewProps): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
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
