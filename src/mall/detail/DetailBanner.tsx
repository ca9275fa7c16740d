import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {Carousel} from '../../ui';
import {palette} from '../../ui/palette';

interface Props {
  images: ReadonlyArray<string>;
  width: number;
  height: number;
}

/** The model's pictures: a looping carousel turned only by hand, or one still. */
export function DetailBanner({
  images,
  width,
  height,
}: Props): React.JSX.Element | null {
  if (images.length === 0) {
    return null;
  }
  if (images.length === 1) {
    return (
      <Image
        source={{uri: images[0]}}
        resizeMode="stretch"
        style={[styles.picture, {width, height}]}
        testID="detail-banner"
      />
    );
  }
  return (
    <Carousel
      images={images.map(uri => ({uri}))}
      width={width}
      height={height}
      loop
      autoplay={false}
      testID="detail-carousel"
    />
  );
}

const styles = StyleSheet.create({
  picture: {backgroundColor: palette.placeholder},
});
