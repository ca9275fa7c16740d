// The floors' first frame, of the same kind as the features': a header bar
// (back arrow and title) and a spinner until the rows come.
import React from 'react';
import {ActivityIndicator, Image, StyleSheet, Text, View} from 'react-native';
import {BACK_ARROW} from '../../../src/ui/backArrow';

const ARROW = {uri: BACK_ARROW};

export function FirstFrame({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.back} testID="header-back">
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
      {loading && (
        <ActivityIndicator
          size="large"
          color="#FF7522"
          style={styles.spinner}
          testID="loading-spinner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  back: {width: 44, alignItems: 'center'},
  arrow: {width: 23, height: 23},
  title: {fontSize: 17, color: '#333333'},
  spinner: {position: 'absolute', left: 0, right: 0, top: 0, bottom: 0},
});
