/*
 * Chooses the lines for a page first and then draws them as text, or draws a bare 9-high strip
 * when there are none, so that some space remains in that place on any page.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {shown} from './shown';
import {palette} from '../../ui/palette';

export interface RankNoteProps {
  page?: number;
  detail?: string;
  _isShowDetail?: boolean;
}

const FAULT_NOTE = '2-12个月拥车期内百车故障数 数字越小越好';

/**
 * Page 2 has the period and fault lines regardless of the flag, page 5 only with it. An empty
 * detail does not drop the period line: it reads '统计时间：'.
 */
function noteLines(
  page: number,
  detail: string,
  isShowDetail: boolean,
): string[] {
  if (page === 2 || (page === 5 && isShowDetail)) {
    return [`统计时间：${detail}`, FAULT_NOTE];
  }
  if (page === 3) {
    return ['按降价幅度排行'];
  }
  return [];
}

/** The short note between the menu and the list. */
export function RankNote({
  page = 0,
  detail = '',
  _isShowDetail = false,
}: RankNoteProps): React.JSX.Element {
  // The detail goes through `shown` and String, so noteLines gets text to work with.
  const lines = noteLines(page, String(shown(detail)), _isShowDetail);
  if (lines.length === 0) {
    return <View style={styles.strip} testID="rank-note-strip" />;
  }
  return (
    <View style={styles.note}>
      {lines.map(line => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {height: 9, backgroundColor: palette.surface},
  note: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  line: {fontSize: 14, lineHeight: 22, color: palette.textMuted},
});
