import React from 'react';
import {Text, View} from 'react-native';

export function CarRankApp(): React.JSX.Element {
  return (
    <View>
      <Text>排行</Text>
    </View>
  );
}
