/*
 * Turns a rank into a medal picture or into a plain badge with the value written over it. The
 * medal table is tried first and a miss falls through to the plain badge, so ranks such as 0, 4 or
 * an absent one still draw something.
 */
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
  // The type check matters because object keys are strings: without it the text '1' would find the
  // medal of the number 1.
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
  // The picture is positioned absolutely and comes first, so the text lies on top of it instead of
  // below.
  return (
    <View style={styles.badge} testID="rank-plain-badge">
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

const styles = StyleSheet.create({
  badge: {width: 22, height: 25},
  plainPicture: {position: 'absolute', left: 0, top: 0, width: 23, height: 24},
  value: {
    height: 18,
    lineHeight: 18,
    fontSize: 16,
    color: palette.onAccent,
    textAlign: 'center',
    backgroundColor: palette.plainBadge,
  },
});
