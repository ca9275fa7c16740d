import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {FixedPriceBadge, PriceDropTag, PriceText} from '../../ui';
import {palette} from '../../ui/palette';

interface Props {
  modelName: string;
  buyoutPrice: string;
  reducePrice: string;
  remainingDays: number;
}

/** Name, price, price drop and the days left; the same height with or without a drop. */
export function TitleBlock({
  modelName,
  buyoutPrice,
  reducePrice,
  remainingDays,
}: Props): React.JSX.Element {
  const hasDrop = reducePrice !== '';
  return (
    <View style={styles.block}>
      <Text style={styles.name}>{modelName}</Text>
      <View style={styles.priceLine}>
        <FixedPriceBadge />
        <PriceText price={buyoutPrice} />
      </View>
      <View style={styles.lastLine}>
        {hasDrop ? (
          <PriceDropTag price={reducePrice} style={styles.drop} />
        ) : (
          // Invisible but in place, so the block keeps its height.
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants">
            <PriceDropTag style={styles.hiddenDrop} />
          </View>
        )}
        <Text style={styles.days}>
          {'距结束仅剩 '}
          <Text style={styles.dayCount}>{remainingDays}</Text>
          {' 天'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: palette.surface,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 14,
  },
  name: {fontSize: 17, color: palette.textPrimary, lineHeight: 24},
  priceLine: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  // At a large text size the days go under the drop, still at the right.
  lastLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  drop: {marginTop: 8},
  hiddenDrop: {marginTop: 8, opacity: 0},
  days: {fontSize: 12, color: palette.textMuted, marginLeft: 'auto'},
  dayCount: {color: palette.accent, fontSize: 14},
});
