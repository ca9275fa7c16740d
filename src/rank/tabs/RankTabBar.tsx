import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {palette} from '../../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';

export type RenderTab = (
  label: string,
  index: number,
  isSelected: boolean,
  goToPage: (index: number) => void,
) => React.ReactNode;

export interface RankTabBarProps {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (index: number) => void;
  containerWidth: number;
  /** The container's scroll position in pages. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  activeTextColor?: ColorValue;
  inactiveTextColor?: ColorValue;
  backgroundColor?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  renderTab?: RenderTab;
}

interface BuiltInTabProps {
  label: string;
  index: number;
  selected: boolean;
  goToPage: (index: number) => void;
  color: ColorValue;
  tabStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function BuiltInTab({
  label,
  index,
  selected,
  goToPage,
  color,
  tabStyle,
  textStyle,
}: BuiltInTabProps): React.JSX.Element {
  return (
    <Pressable
      accessible
      accessibilityLabel={label}
      accessibilityRole="tab"
      accessibilityState={{selected}}
      onPress={() => goToPage(index)}
      style={styles.tab}>
      <View style={[styles.labelBox, tabStyle]}>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          style={[
            {color, fontWeight: selected ? 'bold' : 'normal'},
            textStyle,
          ]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The rank screen's tab bar: a row of fixed-width tabs over an underline that
 * slides with the pages.
 */
export function RankTabBar({
  tabs,
  activeTab,
  goToPage,
  containerWidth,
  scrollValue,
  activeTextColor = palette.tabActiveDefault,
  inactiveTextColor = palette.tabInactiveDefault,
  backgroundColor,
  textStyle,
  tabStyle,
  underlineStyle,
  style,
  renderTab,
}: RankTabBarProps): React.JSX.Element {
  const count = tabs.length || 1;
  // 0 pages -> 14, 1 page -> 370 / n, the same slope beyond both ends.
  // A translation rather than `left`, which the native driver cannot move.
  const underlineLeft = React.useMemo(
    () =>
      // Both kinds of animated number interpolate alike.
      (scrollValue as Animated.AnimatedInterpolation<number>).interpolate({
        inputRange: [0, 1],
        outputRange: [14, 370 / count],
        extrapolate: 'extend',
      }),
    [scrollValue, count],
  );
  return (
    <View
      testID="rank-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, {backgroundColor}, style]}>
      {tabs.map((label, index) => {
        const selected = index === activeTab;
        return (
          <React.Fragment key={`${index}-${label}`}>
            {renderTab ? (
              renderTab(label, index, selected, goToPage)
            ) : (
              <BuiltInTab
                label={label}
                index={index}
                selected={selected}
                goToPage={goToPage}
                color={selected ? activeTextColor : inactiveTextColor}
                tabStyle={tabStyle}
                textStyle={textStyle}
              />
            )}
          </React.Fragment>
        );
      })}
      <Animated.View
        testID="rank-tab-underline"
        style={[
          styles.underline,
          {
            width: containerWidth / count,
            transform: [{translateX: underlineLeft}],
          },
          underlineStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  tab: {
    width: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 4,
    backgroundColor: palette.tabActiveDefault,
  },
});
