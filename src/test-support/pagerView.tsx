import React, {useImperativeHandle, useRef} from 'react';
import {View, type ViewProps} from 'react-native';

interface PageEvent {
  nativeEvent: {position: number; offset?: number};
}

interface StandInProps extends ViewProps {
  ref?: React.Ref<unknown>;
  initialPage?: number;
  onPageScroll?: (event: PageEvent) => void;
  onPageSelected?: (event: PageEvent) => void;
  onPageScrollStateChanged?: (event: unknown) => void;
  scrollEnabled?: boolean;
  keyboardDismissMode?: string;
  children?: React.ReactNode;
}

/** What the tab view asked of the pager, in order. */
export const pagerCalls: Array<[string, number]> = [];

/**
 * A pager without a native side: page changes are reported back the way the
 * phone's pager reports them, so the tab view's scroll position moves.
 * Swipes are played by firing `pageScroll` on the element `rank-pager`.
 */
export default function PagerViewStandIn({
  ref,
  onPageScroll,
  onPageSelected,
  children,
  style,
}: StandInProps): React.JSX.Element {
  const view = useRef<React.ComponentRef<typeof View>>(null);
  // Like the real pager, the methods sit on the host view itself, which is
  // what Animated attaches its events to.
  useImperativeHandle(ref, () => {
    const go = (method: string) => (page: number) => {
      pagerCalls.push([method, page]);
      onPageScroll?.({nativeEvent: {position: page, offset: 0}});
      onPageSelected?.({nativeEvent: {position: page}});
    };
    return Object.assign(view.current ?? {}, {
      setPage: go('setPage'),
      setPageWithoutAnimation: go('setPageWithoutAnimation'),
      setScrollEnabled: () => {},
    });
  });
  return (
    <View
      ref={view}
      testID="rank-pager"
      style={style}
      // Lets tests fire the pager's scrolls.
      {...{onPageScroll}}>
      {children}
    </View>
  );
}
