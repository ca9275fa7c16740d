import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {HOST_MODULE_NAME, HOST_OPERATIONS} from '../bridge';
import {palette} from '../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../ui/textScale';
import {useHostInfo, type OperationState} from './hostInfo';
import type {HelloStackParams} from './routes';

type Props = NativeStackScreenProps<HelloStackParams, 'HostInfo'>;

/**
 * The Record type demands a text for every OperationState, so adding a state without one fails to
 * compile.
 */
const STATE_TEXT: Record<OperationState, string> = {
  missing: '缺失',
  present: '可调用',
  waiting: '等待应答',
  answered: '已应答',
};

// The host's names are single words of up to 21 letters, which no line
// breaker splits: up to 1.6 times their size the longest fits one line on
// the narrowest phone (320). The states and values grow freely.
const NAME_TEXT_SCALE = 1.6;

function Row({label, value}: {label: string; value: string}) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label} maxFontSizeMultiplier={NAME_TEXT_SCALE}>
        {label}
      </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** What the host gave the bundle: the first thing to look at in a new host. */
export function HostInfoScreen({navigation}: Props): React.JSX.Element {
  const info = useHostInfo();
  const operations = info.operations;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>运行环境</Text>
      <Row label="平台" value={info.platform} />
      <Row label="React Native" value={info.reactNative} />
      <Text style={styles.heading}>宿主模块</Text>
      <Row label={HOST_MODULE_NAME} value={operations ? '已注册' : '未注册'} />
      {operations &&
        HOST_OPERATIONS.map(op => (
          <Row key={op} label={op} value={STATE_TEXT[operations[op]]} />
        ))}
      <Text style={styles.heading}>网络参数</Text>
      <Row label="domain" value={info.domain ?? '无'} />
      <Row label="appid" value={info.appid ?? '无'} />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('Second')}
        style={({pressed}) => [styles.button, pressed && styles.pressed]}>
        <Text
          style={styles.buttonText}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          下一页
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: palette.screen},
  content: {paddingBottom: 24},
  heading: {
    marginTop: 16,
    marginBottom: 6,
    paddingHorizontal: 16,
    fontSize: 13,
    color: palette.textMuted,
  },
  // A value that no longer fits beside its name moves under it, whole.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    // Latin labels and CJK values come from different fonts: line them up
    // on the text, not on the boxes.
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.surface,
  },
  label: {
    flexShrink: 1,
    fontSize: 14,
    color: palette.textSecondary,
    marginRight: 12,
  },
  value: {
    flexShrink: 1,
    marginLeft: 'auto',
    fontSize: 14,
    color: palette.textPrimary,
    textAlign: 'right',
  },
  button: {
    marginTop: 24,
    marginHorizontal: 16,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  pressed: {backgroundColor: palette.accentPressed},
  buttonText: {fontSize: 16, color: palette.onAccent},
});
