import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {BackIcon} from './BackIcon';
import {oncePerTap} from './oncePerTap';
import {palette} from './palette';

interface Props {
  onPress: () => void;
  /** Dim the arrow while pressed; otherwise the header's white is its highlight. */
  dimWhenPressed?: boolean;
}

export function HeaderBackButton({
  onPress,
  dimWhenPressed = false,
}: Props): React.JSX.Element {
  return (
    <Pressable
      // The back button of the screen beneath stands where this one does.
      onPress={oncePerTap(onPress)}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      style={({pressed}) => [
        styles.button,
        pressed && (dimWhenPressed ? styles.dimmed : styles.white),
      ]}>
      <BackIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {justifyContent: 'center'},
  white: {backgroundColor: palette.surface},
  dimmed: {opacity: 0.3},
});
