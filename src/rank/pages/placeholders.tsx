import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

function placeholder(label: string) {
  return function PlaceholderPage(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <Text>{label}</Text>
      </View>
    );
  };
}

export const SalesRankPage = placeholder('销量');
export const QualityRankPage = placeholder('质量');
export const PriceCutRankPage = placeholder('降价');
export const NewLaunchRankPage = placeholder('上市');
export const BrandRankPage = placeholder('品牌');

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF'},
});
