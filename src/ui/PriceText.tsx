/*
 * Draws a price exactly as given, in the shared price style, or a placeholder when there is none.
 */
import React from 'react';
import {Text} from 'react-native';
import {priceStyles} from './priceStyles';

/**
 * Shared with `PriceDropTag`, so both show a missing price alike.
 */
export const NO_PRICE = '--万';

export type PriceTextProps = {price?: string};

export function PriceText({
  price = NO_PRICE,
}: PriceTextProps): React.JSX.Element {
  return <Text style={priceStyles.priCon}>{price}</Text>;
}
