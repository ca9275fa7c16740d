/*
 * Picks a text or a spinner from three flags and centres it in a strip of fixed height, so the
 * list's end does not jump when the state changes.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {palette} from '../../ui/palette';

export interface ListFooterProps {
  fetchDataResult: boolean;
  waiting: boolean;
  hasMore: boolean;
}

/** The line under the last row: the first case that applies wins. */
export function ListFooter({
  fetchDataResult,
  waiting,
  hasMore,
}: ListFooterProps): React.JSX.Element {
  let content: React.JSX.Element;
  // Tested first, so a false fetchDataResult hides the other two flags, even while waiting is
  // true.
  if (!fetchDataResult) {
    content = <Text style={styles.text}>没有筛选结果</Text>;
  } else if (waiting) {
    content = <ActivityIndicator size="small" accessibilityLabel="加载中" />;
  } else if (hasMore) {
    content = <Text style={styles.text}>加载更多</Text>;
  } else {
    content = <Text style={styles.text}>没有更多了</Text>;
  }
  return <View style={styles.footer}>{content}</View>;
}

const styles = StyleSheet.create({
  footer: {height: 40, alignItems: 'center', justifyContent: 'center'},
  text: {fontSize: 12, color: palette.textMuted},
});
