/*
 * Stacks the banners, an optional picture and the menu bar, passing its props straight through and
 * holding no state. The picture takes the banners' width and height, and an empty address leaves
 * it out altogether.
 */
import React, {memo} from 'react';
import {Image} from 'react-native';
import {BannerArea} from './BannerArea';
import {MenuBar} from './MenuBar';
import type {Banner} from './indexReply';

export interface HomeHeaderProps {
  banners: Banner[];
  under_banner_image: string;
  width: number;
  bannerHeight: number;
  currentCity: string;
  onOpenBanner: (banner: Banner) => void;
  onPressRegion: () => void;
  onPressCall: () => void;
}

/** Above the offers: banners, the picture under them, the menu bar. */
function HomeHeaderView({
  banners,
  under_banner_image,
  width,
  bannerHeight,
  currentCity,
  onOpenBanner,
  onPressRegion,
  onPressCall,
}: HomeHeaderProps): React.JSX.Element {
  return (
    <>
      <BannerArea
        banners={banners}
        width={width}
        height={bannerHeight}
        onOpenBanner={onOpenBanner}
      />
      {under_banner_image !== '' && (
        <Image
          source={{uri: under_banner_image}}
          style={{width, height: bannerHeight}}
          resizeMode="stretch"
        />
      )}
      <MenuBar
        currentCity={currentCity}
        onPressRegion={onPressRegion}
        onPressCall={onPressCall}
      />
    </>
  );
}

/**
 * A re-render is skipped while the props are shallowly equal, so banners and the callbacks must
 * keep their identity between the parent's renders.
 */
export const HomeHeader = memo(HomeHeaderView);
