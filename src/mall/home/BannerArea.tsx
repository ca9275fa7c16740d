/*
 * Draws the banners by count and hands taps on linked ones to the caller. The carousel and the
 * lone picture take the same width and height, and both treat an empty url as no link. The
 * carousel checks that when a picture is tapped, while the lone picture is made pressable only if
 * it has a link.
 */
import React, {useCallback, useMemo} from 'react';
import {Image, Pressable, StyleSheet} from 'react-native';
import {Carousel, oncePerTap} from '../../ui';
import type {Banner} from './indexReply';

export interface BannerAreaProps {
  banners: Banner[];
  width: number;
  height: number;
  /** Called only for a banner that has a link. */
  onOpenBanner: (banner: Banner) => void;
}

const BANNER_LABEL = '活动横幅';

/** Several banners loop in a carousel, one stands alone, none draws nothing. */
export function BannerArea({
  banners,
  width,
  height,
  onOpenBanner,
}: BannerAreaProps): React.JSX.Element | null {
  const images = useMemo(() => banners.map(b => ({uri: b.image})), [banners]);
  const onPressImage = useCallback(
    (index: number) => {
      // The carousel passes back an index, so the banner is looked up here; an index outside the
      // list gives undefined and is ignored.
      const banner = banners[index];
      if (banner && banner.url !== '') {
        onOpenBanner(banner);
      }
    },
    [banners, onOpenBanner],
  );

  if (banners.length > 1) {
    return (
      <Carousel
        images={images}
        width={width}
        height={height}
        loop
        autoplay
        onPressImage={onPressImage}
        label={BANNER_LABEL}
        testID="mall-banners"
      />
    );
  }
  if (banners.length === 1) {
    const [banner] = banners;
    const picture = (
      <Image
        source={{uri: banner.image}}
        style={{width, height}}
        resizeMode="stretch"
        accessibilityLabel={BANNER_LABEL}
      />
    );
    if (banner.url === '') {
      return picture;
    }
    return (
      <Pressable
        accessibilityRole="link"
        onPress={oncePerTap(() => onOpenBanner(banner))}
        style={styles.link}>
        {picture}
      </Pressable>
    );
  }
  return null;
}

/**
 * Keeps the link's touch area as wide as the picture instead of stretching across the parent.
 */
const styles = StyleSheet.create({
  link: {alignSelf: 'flex-start'},
});
