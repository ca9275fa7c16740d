import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {MallStackParams} from './routes';

type Props = NativeStackScreenProps<MallStackParams, 'WebViewScreen'>;

export function WebPageScreen({route}: Props): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Text>{route.params.uri}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#FFFFFF'},
});
