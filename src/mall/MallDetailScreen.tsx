import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {MallStackParams} from './routes';

type Props = NativeStackScreenProps<MallStackParams, 'MallDetail'>;

export function MallDetailScreen({route}: Props): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Text>{String(route.params.model_id)}</Text>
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
