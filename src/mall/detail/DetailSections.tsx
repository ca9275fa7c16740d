import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {
  BASIC_CONFIG_ICON,
  GUARANTEE_ICON,
  GUARANTEES_PICTURE,
  MODEL_DETAILS_ICON,
} from './detailPictures';
import type {ConfigItem} from './modelDetail';
import {usePlaceholderImage} from './placeholderImage';
import {SectionHeading} from './SectionHeading';
import {palette} from '../../ui/palette';

const GUARANTEES = {uri: GUARANTEES_PICTURE};

export function GuaranteeSection({text}: {text: string}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <SectionHeading
        icon={GUARANTEE_ICON}
        iconStyle={styles.guaranteeIcon}
        title="购车保障"
      />
      <Image
        source={GUARANTEES}
        style={styles.guarantees}
        accessibilityLabel="购车保障"
      />
      {text !== '' && <Text style={styles.paragraph}>{text}</Text>}
    </View>
  );
}

interface PicturesProps {
  images: ReadonlyArray<string>;
  width: number;
}

/** Every picture of the model in order; an empty entry shows the placeholder. */
export function ModelPictures({
  images,
  width,
}: PicturesProps): React.JSX.Element {
  const size = {width, height: (width * 9) / 16};
  const placeholder = usePlaceholderImage(images.includes(''));
  return (
    <View style={styles.section}>
      <SectionHeading
        icon={MODEL_DETAILS_ICON}
        iconStyle={styles.detailsIcon}
        title="车型详情"
      />
      {images.map((uri, index) => (
        <Image
          // Pictures may repeat, so their place tells them apart.
          key={index}
          source={
            uri !== '' ? {uri} : placeholder ? {uri: placeholder} : undefined
          }
          resizeMode="stretch"
          style={[styles.detailPicture, size]}
          testID="model-picture"
        />
      ))}
    </View>
  );
}

export function BasicConfig({
  rows,
}: {
  rows: ReadonlyArray<ConfigItem>;
}): React.JSX.Element {
  return (
    <View style={styles.lastSection} testID="basic-config">
      <SectionHeading
        icon={BASIC_CONFIG_ICON}
        iconStyle={styles.configIcon}
        title="基本配置"
      />
      {rows.map((row, index) => (
        <View key={index} style={styles.configRow} testID="config-row">
          <Text style={styles.configName}>{row.name}</Text>
          <Text style={styles.configValue}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {backgroundColor: palette.surface, marginTop: 10, paddingBottom: 12},
  // The page's own padding is all the room under the last row.
  lastSection: {backgroundColor: palette.surface, marginTop: 10},
  guaranteeIcon: {width: 15.5, height: 17},
  detailsIcon: {width: 14, height: 14},
  configIcon: {width: 15.5, height: 14.5},
  guarantees: {width: 313.5, height: 105, alignSelf: 'center'},
  paragraph: {
    fontSize: 13,
    lineHeight: 20,
    color: palette.textSecondary,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  detailPicture: {
    alignSelf: 'center',
    marginBottom: 8,
    backgroundColor: palette.placeholder,
  },
  configRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  configName: {fontSize: 14, color: palette.textMuted},
  configValue: {
    fontSize: 14,
    color: palette.textPrimary,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 16,
  },
});
