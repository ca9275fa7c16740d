import React, {useContext} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {PHONE_ICON} from './detailPictures';
import {palette} from '../../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';
import {oncePerTap} from '../../ui/oncePerTap';

const PHONE = {uri: PHONE_ICON};

interface Props {
  width: number;
  onCall: () => void;
  onBook: () => void;
  /** The bar's dialogs, drawn with it. */
  children?: React.ReactNode;
}

/**
 * The window's bottom inset (iOS's home indicator): the bar reaches under it
 * and keeps its buttons above it, where a finger can press them.
 */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** "电话" and "预约购车", fixed over the bottom edge of the page. */
export function BottomBar({
  width,
  onCall,
  onBook,
  children,
}: Props): React.JSX.Element {
  const inset = useBottomInset();
  return (
    <View style={[styles.bar, {width, height: BAR_HEIGHT + inset}]}>
      <Pressable
        onPress={oncePerTap(onCall)}
        accessibilityRole="button"
        style={({pressed}) => [
          styles.button,
          styles.call,
          {width: width * 0.35},
          pressed && styles.callPressed,
        ]}>
        <Image source={PHONE} style={styles.phone} />
        <Text
          style={styles.callText}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          电话
        </Text>
      </Pressable>
      <Pressable
        onPress={oncePerTap(onBook)}
        accessibilityRole="button"
        style={({pressed}) => [
          styles.button,
          styles.book,
          {width: width * 0.58},
          pressed && styles.bookPressed,
        ]}>
        <Text
          style={styles.bookText}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          预约购车
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

const BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.rule,
  },
  button: {
    position: 'absolute',
    top: 10,
    height: 40,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: {
    left: 10,
    borderWidth: 1,
    borderColor: palette.rule,
    backgroundColor: palette.surface,
  },
  callPressed: {backgroundColor: palette.pressed},
  phone: {width: 15.5, height: 15.5, marginRight: 6},
  callText: {fontSize: 15, color: palette.textButton},
  book: {right: 10, backgroundColor: palette.accent},
  bookPressed: {backgroundColor: palette.accentPressed},
  bookText: {fontSize: 16, color: palette.onAccent},
});
