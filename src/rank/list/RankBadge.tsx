import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {
  RANK_BADGE_1,
  RANK_BADGE_2,
  RANK_BADGE_3,
  RANK_BADGE_PLAIN,
} from '../rankPictures';
import {shown} from './shown';
import {palette} from '../../ui/palette';

const MEDALS: Record<number, {uri: string}> = {
  1: {uri: RANK_BADGE_1},
  2: {uri: RANK_BADGE_2},
  3: {uri: RANK_BADGE_3},
};
const PLAIN = {uri: RANK_BADGE_PLAIN};

/** A medal for the numbers 1 to 3, else the rank written on a plain badge. */
export function RankBadge({rank}: {rank: unknown}): React.JSX.Element {
  const medal = typeof rank === 'number' ? MEDALS[rank] : undefined;
  if (medal) {
    return (
      <Image
        source={medal}
        style={styles.badge}
        testID="rank-medal"
        accessibilityLabel={`第${rank}名`}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={styles.plain} testID="rank-plain-badge">
      <Image
        source={PLAIN}
        style={styles.plainPicture}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.value} numberOfLines={1}>
        {shown(rank)}
      </Text>
    </View>
  );
}

// 22 x 25 at the default text size; at a larger one the badge grows round
// its number, as a phone's label does, so that a two-digit rank stays whole.
const styles = StyleSheet.create({
  badge: {width: 22, height: 25},
  plain: {minWidth: 22, minHeight: 25, alignSelf: 'flex-start'},
  // 23 x 24 in the 22 x 25 box, stretched with it when it grows.
  plainPicture: {position: 'absolute', left: 0, top: 0, right: -1, bottom: 1},
  value: {
    minHeight: 18,
    lineHeight: 18,
    fontSize: 16,
    color: palette.onAccent,
    textAlign: 'center',
    backgroundColor: palette.plainBadge,
  },
});
