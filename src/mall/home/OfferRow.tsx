import React, {memo, useMemo} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {
  FixedPriceBadge,
  PriceDropTag,
  PriceText,
  joinFields,
  oncePerTap,
} from '../../ui';
import type {MallModel} from './indexReply';
import {palette} from '../../ui/palette';

export interface OfferRowProps {
  offer: MallModel;
  /** Stable across renders, so that appending a page renders the new rows only. */
  onPressOffer: (offer: MallModel) => void;
}

function OfferRowView({offer, onPressOffer}: OfferRowProps): React.JSX.Element {
  const onPress = useMemo(
    () => oncePerTap(() => onPressOffer(offer)),
    [onPressOffer, offer],
  );
  const title = joinFields([offer.series, offer.year, offer.model]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={pressedStyle}>
      <Image
        source={{uri: offer.image}}
        style={styles.thumbnail}
        resizeMode="cover"
      />
      <View style={styles.details}>
        {/* Never ended short: trims of a series differ only at the end. */}
        <Text style={styles.title}>{title}</Text>
        <View style={styles.priceLine}>
          <FixedPriceBadge />
          <PriceText price={offer.buyout_price} />
        </View>
        {offer.reduce_price !== '' && (
          <PriceDropTag price={offer.reduce_price} style={styles.drop} />
        )}
      </View>
    </Pressable>
  );
}

export const OfferRow = memo(OfferRowView);

const pressedStyle = ({pressed}: {pressed: boolean}) => [
  styles.row,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  pressed: {backgroundColor: palette.pressed},
  thumbnail: {
    width: 90,
    height: 67.5,
    backgroundColor: palette.thumbnailPlaceholder,
  },
  details: {flex: 1, marginLeft: 12, justifyContent: 'center'},
  title: {fontSize: 15, color: palette.textPrimary, lineHeight: 20},
  priceLine: {flexDirection: 'row', alignItems: 'center', marginTop: 8},
  drop: {alignSelf: 'flex-start'},
});
