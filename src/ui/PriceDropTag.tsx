/*
 * Draws the price-drop label, "直降" followed by the amount, with an arrow picture after it. The
 * caller's style comes last in the array, so it wins over the tag's own.
 */
import React from 'react';
import {Image, type StyleProp, Text, View, type ViewStyle} from 'react-native';
import {PRICE_DROP_ARROW} from './pictures';
import {NO_PRICE} from './PriceText';
import {priceStyles} from './priceStyles';

const ARROW = {uri: PRICE_DROP_ARROW};

export type PriceDropTagProps = {
  price?: string;
  /** Applied over the tag's own style (a detail screen hides it with opacity 0). */
  style?: StyleProp<ViewStyle>;
};

/**
 * Without a price the tag reads "直降--万". Only undefined selects that default: an empty string
 * leaves "直降" alone.
 */
export function PriceDropTag({
  price = NO_PRICE,
  style,
}: PriceDropTagProps): React.JSX.Element {
  return (
    <View style={[priceStyles.priDown, style]} testID="price-drop-tag">
      <Text style={priceStyles.downCon}>{'直降' + price}</Text>
      <Image
        source={ARROW}
        style={priceStyles.downImg}
        testID="price-drop-arrow"
      />
    </View>
  );
}
