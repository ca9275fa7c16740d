import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {RankItem} from '../kinds';
import {PRICE_CUT_ARROW} from '../rankPictures';
import {ScreenMetrics} from '../../ui/ScreenMetrics';
import {RankBadge} from './RankBadge';
import {shown} from './shown';
import {palette} from '../../ui/palette';
import {oncePerTap} from '../../ui/oncePerTap';
import {shortenable} from '../../ui/shortenable';

const ARROW = {uri: PRICE_CUT_ARROW};

// The text column beside the 80-wide picture (row inset 16, gap 15). The
// price column gives way on narrow phones, so that the cut and the average
// beside it keep about 80 points and stay whole.
const TEXT_COLUMN = ScreenMetrics.width - 16 - 80 - 15;
/**
 * At a width of 360 the text column is 249, and 249 - 84 = 165 is capped at 145. At 320 it is 209,
 * which gives 125. The lower bound of 0 keeps the width from going negative on a screen narrower
 * than 195.
 */
const PRICE_COLUMN = Math.max(0, Math.min(145, TEXT_COLUMN - 84));

/**
 * `isShowTime` has an effect on page 5 alone, where it switches the count between sales and
 * faults.
 */
interface RankRowProps {
  page: number;
  item: RankItem;
  isShowTime: boolean;
  onPress: (item: RankItem) => void;
}

// At a large text size a line's second half moves under its first rather
// than being cut: a price and a cut are read whole or not at all.
function PriceCutLines({item}: {item: RankItem}) {
  return (
    <>
      <View style={styles.line}>
        <Text style={[styles.priceColumn, styles.quote]}>
          {shown(item.quote_price)}
        </Text>
        <View style={styles.cut}>
          <Image
            source={ARROW}
            style={styles.arrow}
            accessibilityLabel="降价"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.drop, styles.rest]}>
            {shown(item.drop_price)}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={[styles.priceColumn, styles.grey, styles.struck]}>
          {shown(item.price)}
        </Text>
        <Text style={[styles.range, styles.rest]}>
          平均降{shown(item.drop_range)}
        </Text>
      </View>
    </>
  );
}

// A range of guide prices breaks after its dash, never between a figure
// and its unit: each part is a text of its own in a wrapping line.
function GuidePrice({price}: {price: unknown}) {
  const parts = String(shown(price))
    .split('-')
    .map((part, i, all) => (i < all.length - 1 ? `${part}-` : part))
    .filter(part => part !== '');
  return (
    <View style={styles.words}>
      <Text style={[styles.small, styles.grey]}>指导价：</Text>
      {parts.map((part, i) => (
        <Text key={i} style={[styles.small, styles.grey]}>
          {part}
        </Text>
      ))}
    </View>
  );
}

// The orange figures line of pages 1, 2 and 4.
function figures(page: number, item: RankItem): string | null {
  // Both values are prepared before the page is known, which is harmless when one is absent. With
  // month '11月' and number 1004, page 1 reads '11月销量：1004台'; with neither it reads '销量：台'.
  const number = shown(item.number);
  const month = shown(item.month);
  switch (page) {
    case 1:
      return `${month}销量：${number}台`;
    case 2:
      return `故障数：${number}`;
    case 4:
      return `上市时间：${month}`;
    // Null, unlike an empty string, makes the row leave out the text element. An empty one would
    // still take up a line and the gap of 5.
    default:
      return null;
  }
}

/** One ranked item: badge over picture, then the name and the page's lines. */
export function RankRow({
  page,
  item,
  isShowTime,
  onPress,
}: RankRowProps): React.JSX.Element {
  const isBrand = page === 5;
  const figuresLine = figures(page, item);
  const pic =
    typeof item.pic === 'string' && item.pic !== ''
      ? {uri: item.pic}
      : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={oncePerTap(() => onPress(item))}
      style={({pressed}) => [
        styles.row,
        pressed && (isBrand ? styles.pressedBrand : styles.pressed),
      ]}>
      <View style={styles.pictureColumn}>
        <Image
          source={pic}
          style={isBrand ? styles.logo : styles.car}
          resizeMode="contain"
          testID="rank-picture"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.badge}>
        <RankBadge rank={item.rank} />
      </View>
      <View style={styles.text}>
        <Text
          style={styles.name}
          numberOfLines={2}
          {...shortenable('rank-name')}>
          {shown(item.name)}
        </Text>
        {page === 3 && <PriceCutLines item={item} />}
        {(page === 1 || page === 2 || page === 4) && (
          <GuidePrice price={item.price} />
        )}
        {isBrand && (
          <Text style={styles.brandCount}>
            {isShowTime
              ? `销量：${shown(item.number)}台`
              : `故障数：${shown(item.number)}`}
          </Text>
        )}
        {figuresLine !== null && (
          <Text style={styles.figures}>{figuresLine}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: ScreenMetrics.width - 16,
    marginLeft: 16,
    flexDirection: 'row',
    backgroundColor: palette.surface,
  },
  pressed: {backgroundColor: palette.pressedCell},
  pressedBrand: {backgroundColor: palette.pressedBrandRow},
  badge: {position: 'absolute', left: 0, top: 0},
  pictureColumn: {width: 80, alignItems: 'center', justifyContent: 'center'},
  car: {width: 80, height: 60},
  logo: {width: 50, height: 37.5},
  text: {
    flex: 1,
    marginLeft: 15,
    paddingVertical: 20,
    gap: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rule,
  },
  name: {fontSize: 14, color: palette.textPrimary},
  line: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center'},
  priceColumn: {minWidth: PRICE_COLUMN},
  words: {flexDirection: 'row', flexWrap: 'wrap'},
  cut: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  rest: {flexShrink: 1},
  quote: {fontSize: 16, color: palette.accent},
  arrow: {width: 13, height: 13},
  drop: {fontSize: 16, color: palette.priceDrop},
  struck: {fontSize: 14, textDecorationLine: 'line-through'},
  range: {fontSize: 14, color: palette.priceDrop},
  small: {fontSize: 14},
  grey: {color: palette.textMuted},
  brandCount: {fontSize: 12, color: palette.textMuted},
  figures: {fontSize: 14, color: palette.accent},
});
