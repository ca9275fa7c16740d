/*
 * Draws a picture above a line of text in an area the size of the window. A caller may replace the
 * text; the picture is fixed.
 */
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {OFF_SHELF} from './pictures';
import {ScreenMetrics} from './ScreenMetrics';
import {palette} from './palette';

const PICTURE = {uri: OFF_SHELF};

export type OffShelfViewProps = {desc?: string};

/** The full-window notice shown instead of an offer that cannot be shown. */
export function OffShelfView({
  desc = '该商品已下架',
}: OffShelfViewProps): React.JSX.Element {
  // An explicit size, so the notice does not depend on the parent having a height to share out.
  const area = {width: ScreenMetrics.width, height: ScreenMetrics.height};
  return (
    <View style={[styles.area, area]} testID="off-shelf">
      <View style={styles.pictureRow}>
        <Image
          source={PICTURE}
          style={styles.picture}
          testID="off-shelf-picture"
        />
      </View>
      <Text style={styles.desc}>{desc}</Text>
    </View>
  );
}

/**
 * React Native cannot size an image given by `uri` on its own, so the picture needs its width and
 * height here.
 */
const styles = StyleSheet.create({
  area: {backgroundColor: palette.surface},
  pictureRow: {
    marginTop: 65.5,
    height: 100,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  picture: {width: 130, height: 100},
  desc: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 16,
    color: palette.textMuted,
  },
});
