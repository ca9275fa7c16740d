import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

export function MallHomeScreen(): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Text>车商城</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
