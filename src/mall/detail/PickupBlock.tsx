/*
 * Draws a row that opens the city choice and, below it, the dealer store when there is enough to
 * show. It keeps no state: the city and the store come in as props, and a tap goes back through
 * onPressCity, so the parent decides what to open and passes the new city down.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {REGION_ARROW} from '../home/homePictures';
import {STORE_ICON} from './detailPictures';
import {palette} from '../../ui/palette';
import {oncePerTap} from '../../ui/oncePerTap';

/**
 * Built once at module level, so each render hands Image the same source object.
 */
const ARROW = {uri: REGION_ARROW};
const STORE = {uri: STORE_ICON};

interface Props {
  /**
   * Shown as given, so the parent also supplies the text for when no city is chosen.
   */
  currentCity: string;
  storeName: string;
  storeAddress: string;
  /** Whether the store may be shown: not for the whole country. */
  showStore: boolean;
  /**
   * Wrapped in oncePerTap below rather than handed to the Pressable directly.
   */
  onPressCity: () => void;
}

/** The pickup-city row, and the dealer store under it when there is one. */
export function PickupBlock({
  currentCity,
  storeName,
  storeAddress,
  showStore,
  onPressCity,
}: Props): React.JSX.Element {
  // All three must hold: a store with a name but an empty address is left out whole, not drawn
  // with a blank line. Before the first reply both texts are empty, so the row stands alone even
  // if showStore is true.
  const hasStore = showStore && storeName !== '' && storeAddress !== '';
  return (
    <View style={styles.block}>
      <Pressable
        onPress={oncePerTap(onPressCity)}
        accessibilityRole="button"
        style={({pressed}) => [styles.row, pressed && styles.pressed]}
        testID="pickup-city">
        <Text style={styles.label}>
          {'提车城市：'}
          <Text style={styles.city}>{currentCity}</Text>
        </Text>
        <Image source={ARROW} style={styles.arrow} />
      </Pressable>
      {hasStore && (
        <View style={styles.store} testID="dealer-store">
          <Image source={STORE} style={styles.storeIcon} />
          <View style={styles.storeTexts}>
            <Text style={styles.storeName}>{storeName}</Text>
            <Text style={styles.storeAddress}>{storeAddress}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The city is a Text nested in the label, so it inherits size 14 and overrides just the colour.
 * storeTexts takes the width left beside the icon, which makes a long address wrap.
 */
const styles = StyleSheet.create({
  block: {backgroundColor: palette.surface, marginTop: 10},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    paddingHorizontal: 16,
  },
  pressed: {backgroundColor: palette.pressed},
  label: {fontSize: 14, color: palette.textPrimary},
  city: {color: palette.textMuted},
  arrow: {width: 11, height: 6.5, transform: [{rotate: '-90deg'}]},
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  storeIcon: {width: 21, height: 21},
  storeTexts: {flex: 1, marginLeft: 10},
  storeName: {fontSize: 14, color: palette.textPrimary},
  storeAddress: {fontSize: 12, color: palette.textMuted, marginTop: 4},
});
