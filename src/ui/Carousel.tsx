import React, {useCallback, useEffect, useLayoutEffect, useRef} from 'react';
import {
  Image,
  type NativeScrollEvent,
  Platform,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import {palette} from './palette';
import {oncePerTap} from './oncePerTap';
import {usePaintedOnce} from './usePaintedOnce';

export type CarouselProps = {
  images: ReadonlyArray<{uri: string}>;
  width: number;
  height: number;
  /** After the last page comes the first; default true. */
  loop?: boolean;
  /** Turns the pages by itself; default false. */
  autoplay?: boolean;
  /** Milliseconds between two turns; default 3000. */
  autoplayInterval?: number;
  onPressImage?: (index: number) => void;
  /** What a screen reader calls each page, followed by its place: "图片 1/3". */
  label?: string;
  testID?: string;
};

const END_SLACK = 0.5;

type Page = {image: {uri: string}; index: number; id: string};

// Looping strips carry a copy of the last page before the first and of the
// first after the last; arriving on a copy jumps to the page it copies.
function stripOf(
  images: CarouselProps['images'],
  looping: boolean,
  testID: string,
): Page[] {
  const pages = images.map((image, index) => ({
    image,
    index,
    id: `${testID}-page-${index}`,
  }));
  if (!looping) {
    return pages;
  }
  const last = images.length - 1;
  return [
    {image: images[last], index: last, id: `${testID}-clone-${last}`},
    ...pages,
    {image: images[0], index: 0, id: `${testID}-clone-0`},
  ];
}

/** A paged, optionally looping and self-turning strip of pictures. */
export function Carousel({
  images,
  width,
  height,
  loop = true,
  autoplay = false,
  autoplayInterval = 3000,
  onPressImage,
  label = '图片',
  testID = 'carousel',
}: CarouselProps): React.JSX.Element | null {
  const count = images.length;
  const looping = loop && count > 1;
  const first = looping ? 1 : 0;
  const scroller = useRef<ScrollViewInstance>(null);
  // Page of the strip in view, kept in step with the scroll position.
  const position = useRef(first);
  const placed = useRef(false);
  const strip = stripOf(images, looping, testID);
  // Only the first page is in sight: the others are drawn once it is painted.
  const painted = usePaintedOnce(strip.length > 1);
  const lastPage = strip.length - 1;

  const jumpTo = useCallback(
    (page: number, animated: boolean) => {
      position.current = page;
      scroller.current?.scrollTo({x: page * width, y: 0, animated});
    },
    [width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    position.current = Math.round(x / width);
    if (!looping) {
      return;
    }
    // The copies sit at the two ends, so reaching one means the turn is over;
    // offsets in fractional points may stop a hair short of the end.
    if (x <= END_SLACK) {
      jumpTo(count, false);
    } else if (x >= lastPage * width - END_SLACK) {
      jumpTo(1, false);
    }
  };

  // New pictures of another count, or another width: start again at the first.
  const layout = `${strip.length}:${width}`;
  const shownLayout = useRef(layout);
  useEffect(() => {
    if (shownLayout.current !== layout) {
      shownLayout.current = layout;
      jumpTo(first, false);
    }
  }, [layout, first, jumpTo]);

  const turns = autoplay && count > 1;
  useEffect(() => {
    if (!turns) {
      return;
    }
    const timer = setInterval(() => {
      const next = position.current + 1;
      jumpTo(next > lastPage ? 0 : next, true);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [turns, autoplayInterval, lastPage, jumpTo]);

  // Some platforms ignore contentOffset: place the first page once by hand.
  // A browser does so before the strip is first painted, which would show
  // the copy at its start for a frame; the others once the content has its
  // size.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && first > 0 && !placed.current) {
      placed.current = true;
      scroller.current?.scrollTo({x: first * width, y: 0, animated: false});
    }
    // Only the first draw: later turns are the strip's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const placeFirstPage = () => {
    if (!placed.current && first > 0) {
      placed.current = true;
      jumpTo(first, false);
    }
  };

  if (count === 0) {
    return null;
  }
  const size = {width, height};
  return (
    <View style={size}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{x: first * width, y: 0}}
        onContentSizeChange={placeFirstPage}
        onScroll={onScroll}
        style={size}
        testID={testID}>
        {strip.map((page, at) =>
          at !== first && !painted ? (
            <View key={page.id} style={[styles.picture, size]} />
          ) : (
            <Pressable
              key={page.id}
              testID={page.id}
              disabled={!onPressImage}
              onPress={oncePerTap(() => onPressImage?.(page.index))}
              accessibilityRole={onPressImage ? 'button' : 'image'}
              accessibilityLabel={`${label} ${page.index + 1}/${count}`}
              style={size}>
              <Image
                source={page.image}
                resizeMode="stretch"
                style={[styles.picture, size]}
              />
            </Pressable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {backgroundColor: palette.placeholder},
});
