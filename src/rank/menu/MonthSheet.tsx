import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {MonthItem} from '../kinds';
import {WINDOW_WIDTH} from './menuLayout';
import {palette} from '../../ui/palette';
import {oncePerTap} from '../../ui/oncePerTap';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';
import {useMadeOnce} from '../../ui/useMadeOnce';
import {shortenable} from '../../ui/shortenable';

interface MonthSheetProps {
  visible: boolean;
  months: MonthItem[];
  onPick: (item: MonthItem) => void;
  /** A tap outside the months. */
  onClose: () => void;
  /** The platform's back key. */
  onBack: () => void;
}

/** A fading bottom sheet of months over a dimmed window. */
function MonthSheetModal({
  visible,
  months,
  onPick,
  onClose,
  onBack,
}: MonthSheetProps): React.JSX.Element {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onBack}
      accessibilityLabel="选择时间范围"
      testID="month-sheet-modal">
      <Pressable
        style={styles.backdrop}
        onPress={oncePerTap(onClose)}
        accessibilityLabel="关闭月份选择"
        testID="month-sheet-backdrop">
        {/* Taps on the sheet around the months reach the backdrop too. */}
        <View style={styles.sheet} testID="month-sheet">
          <ScrollView showsVerticalScrollIndicator={false}>
            {months.map((item, index) => (
              <Pressable
                key={`${item.month}-${index}`}
                accessibilityRole="button"
                onPress={oncePerTap(() => onPick(item))}
                style={({pressed}) => [styles.item, pressed && styles.pressed]}>
                <Text
                  style={styles.name}
                  numberOfLines={1}
                  maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
                  {...shortenable('month-name')}>
                  {item.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

/** Made when first shown. */
export function MonthSheet(props: MonthSheetProps): React.JSX.Element | null {
  return useMadeOnce(props.visible) ? <MonthSheetModal {...props} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: palette.scrim,
  },
  sheet: {
    width: WINDOW_WIDTH,
    height: 280,
    backgroundColor: palette.surface,
  },
  item: {
    width: WINDOW_WIDTH - 10,
    height: 35,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {backgroundColor: palette.pressedSheetRow},
  name: {
    fontSize: 14,
    color: palette.textPrimary,
    maxWidth: '100%',
    paddingHorizontal: 10,
  },
});
