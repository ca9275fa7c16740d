/*
 * Styles for a price line: a small picture, the price in its own colour, and a centred row for the
 * price drop.
 */
import {StyleSheet} from 'react-native';
import {palette} from './palette';

export const priceStyles = StyleSheet.create({
  priImg: {width: 43, height: 16},
  priCon: {marginLeft: 10, fontSize: 18, color: palette.price},
  priDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 7,
  },
  downCon: {fontSize: 12, color: palette.priceDrop},
  downImg: {width: 7, height: 9.5, marginLeft: 3, marginTop: 1},
});
