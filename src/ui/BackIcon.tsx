import React from 'react';
import {I18nManager, Image, Platform, StyleSheet, View} from 'react-native';
import {BACK_ARROW} from './backArrow';

// The layout direction is read once, when the feature loads.
const MIRRORED = I18nManager.isRTL;
const SOURCE = {uri: BACK_ARROW};

/** The header's back arrow; the header bar wraps it in its own tappable area. */
export function BackIcon(): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Image
        source={SOURCE}
        resizeMode="contain"
        style={[styles.picture, MIRRORED && styles.mirrored]}
        accessibilityIgnoresInvertColors
        testID="back-arrow"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  picture: Platform.select({
    ios: {
      width: 23,
      height: 23,
      marginLeft: 15,
      marginRight: 22,
      marginVertical: 10,
    },
    default: {width: 46, height: 46},
  }),
  mirrored: {transform: [{scaleX: -1}]},
});
