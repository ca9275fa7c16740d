import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {palette} from '../ui/palette';

/** The pushed screen: proves the native stack pushes and goes back. */
export function SecondScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>这是第二页，点左上角返回上一页。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.screen,
  },
  text: {fontSize: 15, color: palette.textPrimary},
});
