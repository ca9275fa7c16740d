import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {MonthItem} from '../kinds';
import {TIME_ARROW} from '../rankPictures';
import {
  MENU_BUTTON_WIDTH,
  TIME_ROW_HEIGHT,
  TIME_ROW_MARGIN,
  WINDOW_WIDTH,
} from './menuLayout';
import {palette} from '../../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';
import {oncePerTap} from '../../ui/oncePerTap';
import {shortenable} from '../../ui/shortenable';

const ARROW = {uri: TIME_ARROW};

interface TimeRangeRowProps {
  currentTime: MonthItem | null;
  onPress: () => void;
}

/** "时间范围" with the month in force; a tap opens the month sheet. */
export function TimeRangeRow({
  currentTime,
  onPress,
}: TimeRangeRowProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      // What it shows, so that a voice command naming the month finds it.
      accessibilityLabel={`时间范围 ${currentTime ? currentTime.name : ''}`.trim()}
      onPress={oncePerTap(onPress)}
      style={({pressed}) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.labelBox}>
        <Text style={styles.label} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          时间范围
        </Text>
      </View>
      <View style={styles.value}>
        <Text
          style={styles.month}
          numberOfLines={1}
          {...shortenable('month-name')}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          {currentTime ? currentTime.name : ''}
        </Text>
        <Image
          source={ARROW}
          style={styles.arrow}
          accessibilityIgnoresInvertColors
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: WINDOW_WIDTH - 22,
    height: TIME_ROW_HEIGHT,
    marginHorizontal: 11,
    marginVertical: TIME_ROW_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.menuBorder,
    borderRadius: 3,
    backgroundColor: palette.surface,
  },
  pressed: {backgroundColor: palette.pressedSheetRow},
  labelBox: {width: MENU_BUTTON_WIDTH, alignItems: 'center'},
  label: {fontSize: 14, color: palette.textSecondary},
  value: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
  },
  month: {fontSize: 14, color: palette.accent, marginRight: 6, flexShrink: 1},
  arrow: {width: 13, height: 13},
});
