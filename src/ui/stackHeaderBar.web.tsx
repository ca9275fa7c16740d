import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {DefaultTheme} from '@react-navigation/native';
import {ScreenMetrics} from './ScreenMetrics';
import {palette} from './palette';
import {shortenable} from './shortenable';

// The web stack's own header is built for any header (search bars,
// animated parts, measured titles) and costs first paint on every feature;
// this one draws what the features' headers use, at the same place and in
// the same theme: a bar 64 high, the left button and a centred title.
const {colors, fonts} = DefaultTheme;

function titleOf({options, route}: NativeStackHeaderProps): string {
  const {headerTitle, title} = options;
  if (typeof headerTitle === 'string') {
    return headerTitle;
  }
  return title ?? route.name;
}

/** The bar's height, fixed at every text size. */
export const HEADER_BAR_HEIGHT = 64;

function StackHeaderBar(props: NativeStackHeaderProps): React.JSX.Element {
  const {options, back} = props;
  const left = options.headerLeft?.({canGoBack: back !== undefined});
  return (
    <View style={[styles.bar, options.headerStyle]}>
      {options.headerShadowVisible !== false && <View style={styles.rule} />}
      <View style={[styles.side, styles.start]}>{left}</View>
      <View style={styles.title}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          {...shortenable('header-title')}
          style={styles.titleText}>
          {titleOf(props)}
        </Text>
      </View>
      <View style={[styles.side, styles.end]} />
    </View>
  );
}

export const STACK_HEADER_BAR: NativeStackNavigationOptions = {
  header: props => <StackHeaderBar {...props} />,
};

const styles = StyleSheet.create({
  bar: {
    height: HEADER_BAR_HEIGHT,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: palette.surface,
  },
  // Drawn inside the bar's 64, as the web stack draws it.
  rule: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: {flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center'},
  start: {justifyContent: 'flex-start'},
  end: {justifyContent: 'flex-end'},
  // Room for the left button on both sides, so that the title stays centred.
  title: {
    justifyContent: 'center',
    marginHorizontal: 16,
    maxWidth: ScreenMetrics.width - 64,
  },
  titleText: {
    ...fonts.medium,
    color: colors.text,
    fontSize: 18,
  },
});
