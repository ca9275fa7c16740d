import React from 'react';
import {Image} from 'react-native';
import {FIXED_PRICE_BADGE} from './pictures';
import {priceStyles} from './priceStyles';

const SOURCE = {uri: FIXED_PRICE_BADGE};

/** The "一口价" badge that leads an offer's price line. */
export function FixedPriceBadge(): React.JSX.Element {
  return (
    <Image
      source={SOURCE}
      style={priceStyles.priImg}
      accessibilityLabel="一口价"
      testID="fixed-price-badge"
    />
  );
}
