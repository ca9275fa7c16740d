/*
 * Draws a section's heading from the icon address, icon style and title it is given, and marks the
 * group as a header for screen readers.
 */
import React from 'react';
import {Image, type ImageStyle, StyleSheet, Text, View} from 'react-native';
import {palette} from '../../ui/palette';

interface Props {
  /**
   * The address of a picture, which brings no size of its own to the layout, so iconStyle has to
   * set width and height.
   */
  icon: string;
  iconStyle: ImageStyle;
  title: string;
}

/** An icon and a title, centred on a thin horizontal rule. */
export function SectionHeading({
  icon,
  iconStyle,
  title,
}: Props): React.JSX.Element {
  return (
    <View style={styles.heading} accessibilityRole="header">
      <View style={styles.rule} />
      <Image source={{uri: icon}} style={iconStyle} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  rule: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.rule,
  },
  title: {
    fontSize: 15,
    color: palette.textPrimary,
    marginLeft: 6,
    marginRight: 12,
  },
});
