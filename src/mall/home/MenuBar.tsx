import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {PHONE_ICON, REGION_ARROW} from './homePictures';
import {palette} from '../../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';
import {oncePerTap} from '../../ui/oncePerTap';

export interface MenuBarProps {
  currentCity: string;
  onPressRegion: () => void;
  onPressCall: () => void;
}

/** The region selector and the customer-service call, side by side. */
export function MenuBar({
  currentCity,
  onPressRegion,
  onPressCall,
}: MenuBarProps): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        onPress={oncePerTap(onPressRegion)}
        style={pressedHalf}>
        <Text style={styles.label} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          {currentCity}
        </Text>
        <Image source={{uri: REGION_ARROW}} style={styles.arrow} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.half}>
        <Image source={{uri: PHONE_ICON}} style={styles.phone} />
        <Pressable
          accessibilityRole="button"
          onPress={oncePerTap(onPressCall)}
          style={pressedText}>
          <Text
            style={styles.label}
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
            客服电话
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const pressedHalf = ({pressed}: {pressed: boolean}) => [
  styles.half,
  pressed && styles.pressed,
];
const pressedText = ({pressed}: {pressed: boolean}) => [
  styles.callText,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
    marginBottom: 8,
  },
  half: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {opacity: 0.6},
  label: {fontSize: 14, color: palette.textPrimary},
  arrow: {width: 11, height: 6.5, marginLeft: 5},
  divider: {width: 1, height: 20, backgroundColor: palette.divider},
  phone: {width: 14.5, height: 14.5, marginRight: 5},
  callText: {paddingVertical: 12},
});
