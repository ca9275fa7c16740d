import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {ScreenMetrics} from './ScreenMetrics';
import {palette} from './palette';

export type IndicatorSize = 'small' | 'normal' | 'large';

export type LoadingOverlayProps = {
  visible?: boolean;
  color?: string;
  indicatorSize?: IndicatorSize;
  messageFontSize?: number;
  message?: string;
};

// The platform spinner knows two sizes; "normal" is its default one.
const SPINNER_SIZES = {
  small: 'small',
  normal: 'small',
  large: 'large',
} as const;

/**
 * A spinner laid over the screen while it waits for a reply. It has no fill,
 * but as the topmost element it keeps taps from reaching what lies beneath.
 */
export function LoadingOverlay({
  visible = false,
  color = palette.accent,
  indicatorSize = 'large',
  messageFontSize = 24,
  message = '',
}: LoadingOverlayProps): React.JSX.Element {
  if (!visible) {
    return <View />;
  }
  // Stands on the parent's bottom edge and reaches one window height upward,
  // so the spinner sits mid-window even under a header bar.
  const layer = {width: ScreenMetrics.width, height: ScreenMetrics.height};
  return (
    <View style={[styles.layer, layer]} testID="loading-overlay">
      <View style={styles.column}>
        <View style={styles.box}>
          <ActivityIndicator
            size={SPINNER_SIZES[indicatorSize]}
            color={color}
            style={styles.spinner}
            accessibilityLabel="加载中"
            testID="loading-spinner"
          />
          <Text
            style={[styles.message, {color, fontSize: messageFontSize}]}
            testID="loading-message">
            {message}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {position: 'absolute', left: 0, bottom: 0},
  column: {flex: 1, justifyContent: 'center', padding: 20},
  box: {borderRadius: 10, padding: 20, alignItems: 'center'},
  spinner: {marginBottom: 15},
  message: {fontWeight: '400'},
});
